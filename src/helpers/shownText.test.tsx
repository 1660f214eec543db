import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadZawgyi, shownText, useShownText, ZAWGYI_FROM } from './shownText';
import { makeZawgyi } from './zawgyi';

// Texts as phones in Myanmar type them. The Zawgyi ones are in its visual order (the vowel
// sign "ေ" before its consonant, the medial "ျ" before it too), as a Zawgyi keyboard writes
// them; the first is the state counsellor's name as the government's own Zawgyi site wrote it.
const ZAWGYI_NAME = 'ေဒၚေအာင္ဆန္းစုၾကည္';
const ZAWGYI_ADDRESS = 'အမွတ္ ၁၂၊ ဗိုလ္ခ်ဳပ္လမ္း၊ စမ္းေခ်ာင္းၿမိဳ႕နယ္';
const UNICODE_ADDRESS = 'အမှတ် ၁၂၊ ဗိုလ်ချုပ်လမ်း၊ စမ်းချောင်းမြို့နယ်';

function Probe({ text, drawn }: { text: string; drawn: string[] }) {
  const shown = useShownText()(text);
  drawn.push(shown);
  return <Text>{shown}</Text>;
}

// First in this file: nothing has loaded the detector yet.
describe('a text drawn before the detector is in', () => {
  it('is drawn as it came, then again converted; a Unicode text never changes', async () => {
    const zawgyiDrawn: string[] = [];
    const unicodeDrawn: string[] = [];
    await render(
      <>
        <Probe text={ZAWGYI_ADDRESS} drawn={zawgyiDrawn} />
        <Probe text={UNICODE_ADDRESS} drawn={unicodeDrawn} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText(UNICODE_ADDRESS)).toHaveLength(2));
    expect([...new Set(zawgyiDrawn)]).toEqual([ZAWGYI_ADDRESS, UNICODE_ADDRESS]);
    expect(unicodeDrawn.length).toBeGreaterThan(1);
    expect([...new Set(unicodeDrawn)]).toEqual([UNICODE_ADDRESS]);
  });
});

describe('the text shown for a text of the server', () => {
  beforeAll(() => loadZawgyi());

  it.each([
    ['a Zawgyi name', ZAWGYI_NAME, 'ဒေါ်အောင်ဆန်းစုကြည်'],
    ['a Zawgyi name with its English one', 'မႏွင္းေဝ (Ma Hnin Wai)', 'မနှင်းဝေ (Ma Hnin Wai)'],
    ['a Zawgyi address', ZAWGYI_ADDRESS, UNICODE_ADDRESS],
    [
      'a mixed Burmese–English address in Zawgyi',
      'No. 45, ျပည္လမ္း, Hlaing Township',
      'No. 45, ပြည်လမ်း, Hlaing Township',
    ],
    [
      "a merchant's note in Zawgyi",
      'ညေန ၅ နာရီမတိုင္မီ ပို႔ေပးပါ (please deliver before 5 pm)',
      'ညနေ ၅ နာရီမတိုင်မီ ပို့ပေးပါ (please deliver before 5 pm)',
    ],
    ['a Unicode name', 'ဦးထွန်းထွန်း (U Tun Tun)', 'ဦးထွန်းထွန်း (U Tun Tun)'],
    ['a Unicode address', 'အမှတ် ၈၈၊ ၃၅ လမ်း၊ ကျောက်တံတားမြို့နယ်', 'အမှတ် ၈၈၊ ၃၅ လမ်း၊ ကျောက်တံတားမြို့နယ်'],
    [
      'a mixed Burmese–English address in Unicode',
      'No. 45, ပြည်လမ်း, Hlaing Township',
      'No. 45, ပြည်လမ်း, Hlaing Township',
    ],
    ['English only', 'No. 7, Baho Road, Kamayut Township', 'No. 7, Baho Road, Kamayut Township'],
    ['Myanmar digits only', '၀၉၄၂၀၀၁၂၃၄၅', '၀၉၄၂၀၀၁၂၃၄၅'],
    ['nothing', '', ''],
  ])('%s', (_kind, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  // Short texts are where the two encodings overlap and the detector is least sure; the
  // converter would turn each of these into another text, so the threshold decides.
  it.each([
    ['Zawgyi "ချ", not sure enough: as it came', 'ခ်', 0.9, 'ခ်'],
    ['Zawgyi "လှ", sure enough: converted', 'လွ', ZAWGYI_FROM, 'လှ'],
    ['Unicode "မြ", which Zawgyi would read as "မွ": as it came', 'မြ', 0.8, 'မြ'],
  ])('a short text near the threshold: %s', (_kind, text, atLeast, shown) => {
    const probability = makeZawgyi().probability(text);
    expect(probability).toBeGreaterThanOrEqual(atLeast);
    expect(probability).toBeLessThan(atLeast === ZAWGYI_FROM ? 1 : ZAWGYI_FROM);
    expect(makeZawgyi().toUnicode(text)).not.toBe(text);
    expect(shownText(text)).toBe(shown);
  });

  it('leaves the global Buffer as it was once the detector is made', () => {
    const before = globalThis.Buffer;
    makeZawgyi();
    expect(globalThis.Buffer).toBe(before);
  });
});
