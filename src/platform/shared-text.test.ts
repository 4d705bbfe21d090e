// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { sharedTextOf, takeSharedTextFromAddress } from './shared-text';

afterEach(() => history.replaceState(null, '', '/'));

describe('a text shared to the app', () => {
  it.each([
    [{ texts: ['Vous avez reçu 1 000 Ar'] }, 'Vous avez reçu 1 000 Ar'],
    [{ title: 'SMS', texts: ['  Retrait de 5 000 Ar ', ''], url: '' }, 'Retrait de 5 000 Ar'],
    [{ title: 'Vous avez reçu 1 000 Ar', texts: [] }, 'Vous avez reçu 1 000 Ar'],
    [{ texts: ['Réf : 1234'], url: 'https://exemple.mg/r' }, 'Réf : 1234\nhttps://exemple.mg/r'],
    [{ title: ' ', texts: [' '] }, null],
    [{ texts: 'not a list', title: 3 }, 'not a list'],
  ])('of %j reads %j', (parts, expected) => {
    expect(sharedTextOf(parts)).toBe(expected);
  });

  it('comes once from the address, which is put back without it', () => {
    history.replaceState(null, '', '/?title=SMS&text=Vous%20avez%20re%C3%A7u%201%20000%20Ar&keep=1#top');
    expect(takeSharedTextFromAddress()).toBe('Vous avez reçu 1 000 Ar');
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/?keep=1#top');
    expect(takeSharedTextFromAddress()).toBeNull();
  });

  it('is none in an address without one', () => {
    history.replaceState(null, '', '/?x=1');
    expect(takeSharedTextFromAddress()).toBeNull();
    expect(location.search).toBe('?x=1');
  });
});
