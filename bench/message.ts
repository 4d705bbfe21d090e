// Reading a wallet's confirmation text, at full speed: each text of the test
// corpus read once, the slowest and the median of them; and a text of 2 000
// characters, the longest a paste is worth reading.
import { readMessage } from '../src/ledger/message-reading';
import { MoneyMessages, OtherTexts } from '../src/ledger/test-messages';
import { median, ms, time } from './util';

const Rounds = 200;

export function benchMessage() {
  const texts = [...MoneyMessages, ...OtherTexts].map(([text]) => text);
  // The first reading compiles the wordings: it is counted apart.
  const first = time(() => readMessage(texts[0]), 1)[0];
  const perText = texts.map((text) => median(time(() => readMessage(text), Rounds)));
  const long = (texts[0] + ' ').repeat(20).slice(0, 2000);
  const longest = median(time(() => readMessage(long), Rounds));
  console.log(
    `one message: ${ms(median(perText))} median, ${ms(Math.max(...perText))} slowest of ${texts.length} (budget 1 ms)`,
  );
  console.log(`2 000 characters: ${ms(longest)} median of ${Rounds}; the very first reading: ${ms(first)}`);
}
