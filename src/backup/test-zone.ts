// Test support only: the device's clock set to Antananarivo, three hours ahead of UTC.
import { afterAll, beforeAll } from 'vitest';

export function inAntananarivo() {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Indian/Antananarivo';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
}
