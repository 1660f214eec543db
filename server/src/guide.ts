/*
 * Builds four HTML pages as strings while the module loads and serves them, with one font file,
 * from a Fastify app. The page function wraps each body in a shared head, style, script and
 * navigation bar; the finished strings are gathered in GUIDE_PAGES, and guideRoutes registers one
 * route per entry. No page is rendered per request, so a change to the text shows only after a
 * restart. The constants that page reads must stay above the first call to it, since reading them
 * before they are set would throw.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

// The user guide the app opens in its helper page. Plain HTML with inline style; the one
// other file is the app's own Myanmar font, from this server, for browsers that have none.

const MYANMAR_FONT = path.resolve(__dirname, '../../src/assets/fonts/NotoSansMyanmar-Regular.ttf');

/**
 * A browser chooses fonts per character, going along the font-family list. Korvanta Myanmar stands
 * after the Myanmar fonts a device may have installed, so the server's file is fetched only when
 * none of the earlier names can draw a character. Its address must match the font route in
 * guideRoutes.
 */
const STYLE = `<style>
  @font-face { font-family: "Korvanta Myanmar"; src: url("/guide/fonts/myanmar.ttf") format("truetype"); }
  body { font-family: Roboto, "Noto Sans Myanmar", Padauk, "Korvanta Myanmar", sans-serif; margin: 0; color: #222; background: #f5f7fb; }
  header { background: linear-gradient(90deg, #1e3c72, #2a5298); color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 8px 16px 32px; max-width: 720px; margin: auto; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h2 { font-size: 17px; margin: 4px 0 8px; color: #1e3c72; }
  .mm { color: #555; }
  li { margin: 4px 0; }
  nav { display: flex; flex-wrap: wrap; gap: 8px 16px; padding: 10px 16px; background: #fff; border-bottom: 1px solid #e3e6ee; }
  nav a { color: #1e3c72; font-weight: 600; text-decoration: none; padding: 6px 0; }
  nav a[aria-current] { text-decoration: underline; }
</style>`;

// In the browser the guide shows in a frame that cannot watch it navigate: each page tells
// its parent as it leaves, so the app can show its spinner while the next one loads.
const LEAVING_SCRIPT = `<script>
addEventListener('beforeunload', function () {
  if (window.parent !== window) window.parent.postMessage('korvanta-guide:loading', '*');
});
</script>`;

/**
 * The order here is the order of the links in the bar. With as const the paths stay literal types,
 * from which GUIDE_PAGES takes its keys, so an entry added here without a page there does not
 * compile.
 */
const PAGES = [
  { path: '/guide', label: 'Guide (English)' },
  { path: '/guide/earnings', label: 'Earnings (English)' },
  { path: '/guide/mm', label: 'လမ်းညွှန် (မြန်မာ)' },
  { path: '/guide/mm/earnings', label: 'ဝင်ငွေ (မြန်မာ)' },
] as const;

/**
 * Title and body go into the HTML unescaped, so callers pass ready markup, and an ampersand or
 * angle bracket meant as text must be written as an entity. The path parameter hides the imported
 * path module inside this function.
 */
function page(path: string, lang: 'en' | 'my', title: string, body: string): string {
  // Marks the link of the page being built by comparing paths: for /guide/mm the third link gets
  // aria-current and the others do not. The style underlines links by that attribute.
  const nav = PAGES.map(
    (p) => `<a href="${p.path}"${p.path === path ? ' aria-current="page"' : ''}>${p.label}</a>`,
  ).join('\n  ');
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${STYLE}
${LEAVING_SCRIPT}
</head>
<body>
<nav>
  ${nav}
</nav>
${body}
</body>
</html>
`;
}

/**
 * The path argument must repeat this page's entry in PAGES exactly. It is a plain string to the
 * compiler, so a misspelt one would show only as a bar with no link underlined.
 */
export const GUIDE_HTML = page(
  '/guide',
  'en',
  'Korvanta Delivery – Courier guide',
  `<header>
  <h1>Korvanta Delivery – Courier guide</h1>
  <div class="mm">ပို့ဆောင်သူများအတွက် လမ်းညွှန်</div>
</header>
<main>
  <section>
    <h2>1. Sign in · အကောင့်ဝင်ခြင်း</h2>
    <p>Type the user name and password the company gave you and press <b>Login</b>. The app keeps you signed in until you choose <b>Logout</b> in the menu.</p>
    <p class="mm">ကုမ္ပဏီမှ ပေးထားသော အသုံးပြုသူအမည်နှင့် စကားဝှက်ကို ရိုက်ထည့်ပြီး Login ကိုနှိပ်ပါ။</p>
  </section>
  <section>
    <h2>2. Your jobs · ယနေ့အလုပ်များ</h2>
    <ul>
      <li><b>Parcel</b>: parcels to deliver to receivers, and return sheets whose parcels go back to merchants. A red strip means urgent, a yellow strip means priority.</li>
      <li><b>Waybill</b>: parcels to hand over at a bus station gate.</li>
      <li><b>Pickup</b>: parcels to collect from a merchant.</li>
    </ul>
    <p>Pull a list down to refresh it. The QR button in the header finds a parcel by scanning its label.</p>
    <p class="mm">စာရင်းကို အောက်သို့ဆွဲ၍ ပြန်လည်ရယူနိုင်သည်။ QR ခလုတ်ဖြင့် ပါဆယ်ကို ရှာနိုင်သည်။</p>
  </section>
  <section>
    <h2>3. Deliver a parcel · ပါဆယ်ပို့ဆောင်ခြင်း</h2>
    <ol>
      <li>Open the parcel card. Call the receiver with the phone button; the badge counts your calls.</li>
      <li>Take a photo with the camera button, add a note and press <b>Save</b>.</li>
      <li>Collect the amount shown, then press <b>Delivered</b> and confirm.</li>
    </ol>
    <p class="mm">ငွေကောက်ခံပြီးပါက Delivered ကိုနှိပ်၍ အတည်ပြုပါ။</p>
  </section>
  <section>
    <h2>4. Can't deliver · ပို့ဆောင်၍မရပါက</h2>
    <p>Press <b>Can't Deliver</b>, tick the reasons in each category, add a note if needed and press <b>Confirm</b>. The parcel then appears under <b>Can't Delivered Jobs</b>, where you can still deliver it later.</p>
    <p class="mm">အကြောင်းပြချက်များကို ရွေးချယ်ပြီး Confirm ကိုနှိပ်ပါ။</p>
  </section>
  <section>
    <h2>5. Help · အကူအညီ</h2>
    <p>If something goes wrong, call customer service from the sender card of a parcel.</p>
    <p>Profile, points, finance and commission: <a href="/guide/earnings">Earnings and account</a>.</p>
    <p class="mm">အခက်အခဲရှိပါက Customer Service သို့ ဆက်သွယ်ပါ။</p>
  </section>
</main>`,
);

/**
 * The 20 entries at a time named under Points agree with the default paginate value of the
 * point_logs route in routes/account.ts, so a change to one calls for a change to the other.
 */
const EARNINGS_EN = page(
  '/guide/earnings',
  'en',
  'Korvanta Delivery – Earnings and account',
  `<header>
  <h1>Earnings and account</h1>
  <div class="mm">ဝင်ငွေနှင့် အကောင့်</div>
</header>
<main>
  <section>
    <h2>Profile and password</h2>
    <p>Open <b>Profile</b> in the menu to see your city, courier type, Zintor level and points. <b>Change Password</b> asks for your current password and the new one twice.</p>
    <p>When your points are below what your level needs next month, a notice under <b>Reward Points</b> says how many you still need.</p>
  </section>
  <section>
    <h2>Points</h2>
    <p>Tap your level to see every entry that added or took points, 20 at a time. Press <b>More</b> for older entries.</p>
  </section>
  <section>
    <h2>Finance</h2>
    <p><b>Finance</b> lists the pickups and parcels whose money you hold, with the <b>Total Amount to Pay</b> under each list.</p>
  </section>
  <section>
    <h2>Commission</h2>
    <p><b>Commission</b> lists what you earned from the chosen date on. Tap the date to choose another, and tap an entry to see its vouchers.</p>
  </section>
  <p><a href="/guide">Back to the guide</a> · <a href="/guide/mm/earnings">မြန်မာဘာသာဖြင့် ဖတ်ရန်</a></p>
</main>`,
);

/**
 * The code my is the language tag for Burmese. It becomes the page's lang attribute, which
 * browsers can use to choose fonts and screen readers to choose a voice.
 */
const GUIDE_MM = page(
  '/guide/mm',
  'my',
  'Korvanta Delivery – ပို့ဆောင်သူလမ်းညွှန်',
  `<header>
  <h1>ပို့ဆောင်သူများအတွက် လမ်းညွှန်</h1>
</header>
<main>
  <section>
    <h2>၁။ အကောင့်ဝင်ခြင်း</h2>
    <p>ကုမ္ပဏီမှ ပေးထားသော အသုံးပြုသူအမည်နှင့် စကားဝှက်ကို ရိုက်ထည့်ပြီး Login ကိုနှိပ်ပါ။ Menu ထဲရှိ Logout ကို မနှိပ်မချင်း အကောင့်ဝင်ထားပါမည်။</p>
  </section>
  <section>
    <h2>၂။ ယနေ့အလုပ်များ</h2>
    <p>Parcel၊ Waybill နှင့် Pickup စာရင်းများကို အောက်သို့ဆွဲ၍ ပြန်လည်ရယူနိုင်သည်။ QR ခလုတ်ဖြင့် ပါဆယ်ကို ရှာနိုင်သည်။</p>
  </section>
  <section>
    <h2>၃။ ပါဆယ်ပို့ဆောင်ခြင်း</h2>
    <p>လက်ခံသူကို ဖုန်းခေါ်ပါ၊ ဓာတ်ပုံရိုက်ပါ၊ ငွေကောက်ခံပြီးပါက Delivered ကိုနှိပ်၍ အတည်ပြုပါ။</p>
  </section>
  <section>
    <h2>၄။ ပို့ဆောင်၍မရပါက</h2>
    <p>Can't Deliver ကိုနှိပ်ပြီး အကြောင်းပြချက်များကို ရွေးချယ်ကာ Confirm ကိုနှိပ်ပါ။</p>
  </section>
  <p><a href="/guide/mm/earnings">ဝင်ငွေနှင့် အကောင့်</a> · <a href="/guide">Read in English</a></p>
</main>`,
);

/**
 * The page size of the point log stands here too, written ၂၀ in Burmese digits, so it has to
 * change along with the English page.
 */
const EARNINGS_MM = page(
  '/guide/mm/earnings',
  'my',
  'Korvanta Delivery – ဝင်ငွေနှင့် အကောင့်',
  `<header>
  <h1>ဝင်ငွေနှင့် အကောင့်</h1>
</header>
<main>
  <section>
    <h2>Profile နှင့် စကားဝှက်</h2>
    <p>Menu ထဲရှိ Profile တွင် သင့်မြို့၊ ပို့ဆောင်သူအမျိုးအစား၊ Zintor Level နှင့် Point များကို ကြည့်နိုင်သည်။ Change Password ဖြင့် စကားဝှက်ပြောင်းနိုင်သည်။</p>
  </section>
  <section>
    <h2>Point များ</h2>
    <p>Level ကိုနှိပ်၍ Point မှတ်တမ်းကို တစ်ကြိမ်လျှင် ၂၀ ခုစီ ကြည့်နိုင်သည်။ More ကိုနှိပ်၍ ထပ်ကြည့်ပါ။</p>
  </section>
  <section>
    <h2>Finance နှင့် Commission</h2>
    <p>Finance တွင် ပေးသွင်းရမည့်ငွေစုစုပေါင်းကို ကြည့်ပါ။ Commission တွင် ရက်စွဲရွေး၍ ရရှိသော ကော်မရှင်များကို ကြည့်ပါ။</p>
  </section>
  <p><a href="/guide/mm">လမ်းညွှန်သို့ ပြန်သွားရန်</a> · <a href="/guide/earnings">Read in English</a></p>
</main>`,
);

/**
 * The Record type demands a page for every path in PAGES and refuses other keys, so each link in
 * the bar has a route behind it.
 */
const GUIDE_PAGES: Record<(typeof PAGES)[number]['path'], string> = {
  '/guide': GUIDE_HTML,
  '/guide/earnings': EARNINGS_EN,
  '/guide/mm': GUIDE_MM,
  '/guide/mm/earnings': EARNINGS_MM,
};

export function guideRoutes(app: FastifyInstance): void {
  let font: Buffer | undefined;
  app.get('/guide/fonts/myanmar.ttf', async (_request, reply) => {
    // Reads the file on the first request and keeps the buffer for later ones, so the server can
    // start even when the font is absent. If the read throws, font stays undefined and the next
    // request tries again. The read is synchronous, so other requests wait while it runs.
    font ??= readFileSync(MYANMAR_FONT);
    // Fonts load in CORS mode, and the app's sandboxed frame has an origin of its own.
    return reply
      .type('font/ttf')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'max-age=86400')
      .send(font);
  });
  for (const [path, html] of Object.entries(GUIDE_PAGES)) {
    // The charset in the header agrees with the meta tag that page writes; the Burmese text would
    // be garbled if it were decoded as anything else.
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
