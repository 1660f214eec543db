import type { FastifyInstance } from 'fastify';

// The user guide the app opens in its helper page. Plain HTML with inline style: it must
// load inside a phone's web view with nothing else fetched.

export const GUIDE_HTML = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korvanta Delivery – Courier guide</title>
<style>
  body { font-family: Roboto, "Noto Sans Myanmar", Padauk, sans-serif; margin: 0; color: #222; background: #f5f7fb; }
  header { background: linear-gradient(90deg, #1e3c72, #2a5298); color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 8px 16px 32px; max-width: 720px; margin: auto; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h2 { font-size: 17px; margin: 4px 0 8px; color: #1e3c72; }
  .mm { color: #555; }
  li { margin: 4px 0; }
</style>
</head>
<body>
<header>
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
    <p class="mm">အခက်အခဲရှိပါက Customer Service သို့ ဆက်သွယ်ပါ။</p>
  </section>
</main>
</body>
</html>
`;

export function guideRoutes(app: FastifyInstance): void {
  app.get('/guide', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(GUIDE_HTML),
  );
}
