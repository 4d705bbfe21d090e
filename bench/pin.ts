import { pinMatches, protectPin } from '../src/platform/pin';
import { median, ms, time } from './util';

export function benchPin() {
  const stored = protectPin('123456');
  const hash = median(time(() => protectPin('123456'), 7));
  const guess = median(time(() => pinMatches(stored, '654321'), 7));
  console.log(`protectPin: ${ms(hash)} median of 7 (budget 50–150 ms)`);
  console.log(`one wrong guess (pinMatches): ${ms(guess)}`);
}
