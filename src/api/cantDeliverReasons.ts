/** One reason a parcel could not be handed over; `status` is whether it is ticked. */
export type Reason = { id: number; category: string; specification: string; status: boolean };

/** A category with its reasons, in table order. */
export type ReasonCategory = { title: string; itemData: Reason[] };

const table: [number, string, string][] = [
  [1, 'Customer Issue', 'ပစ္စည်းလက်ခံသူအိမ်တွင်မရှိပါ'],
  [2, 'Customer Issue', 'ပစ္စည်းလက်ခံသူတွင်ငွေမရှိပါ'],
  [3, 'Customer Issue', 'ပစ္စည်းလက်ခံသူကိုဆက်သွယ်၍မရပါ(ဖုန်းပိတ်ထား၊ အိမ်တံခါးပိတ်ထား၊ လိပ်စာမှားယွင်း)'],
  [4, 'Customer Issue', 'ပစ္စည်းလက်ခံသူကရက်ရွေ့ခိုင်းနေပါသည်'],
  [5, 'Customer Issue', 'ပစ္စည်းလက်ခံသူကိုယ်စားမှာယူထားသည်'],
  [6, 'Customer Issue', 'ပစ္စည်းလက်ခံသူမှ မမှာထားဟုငြင်းဆို (မှားယွင်းမှာကြားမှု)'],
  [7, 'Customer Issue', 'ပစ္စည်းလက်ခံသူမှဖွင့်ဖောက်စစ်ဆေးခိုင်းနေပါသည်'],
  [8, 'Customer Issue', 'ပစ္စည်းလက်ခံသူ ဈေးစစ်(ဈေးလျော့ခိုင်း)'],
  [9, 'Delivery Issue', 'ပစ္စည်းပို့ဆောင်သူ ယာဉ် ချို့ယွင်း၊ ပျက်စီး၊ ပျောက်ဆုံး'],
  [10, 'Delivery Issue', 'ဆိုးရွားစွာ လမ်းပိတ်၊ လမ်းပျက်စီး၊ မီးလောင်၊ သွားလာရခက်ခဲ'],
  [11, 'Delivery Issue', 'ပစ္စည်းပို့ဆောင်သူ ထွက်ပြေး'],
  [12, 'Delivery Issue', 'ပစ္စည်းပို့ဆောင်သူ ငွေပိုတောင်း'],
  [13, 'Delivery Issue', 'ပစ္စည်းပို့ဆောင်သူ အချိန်မှီအရောက်မပို့နိုင်'],
  [14, 'Delivery Issue', 'ပစ္စည်းပို့ဆောင်သူ မတော်တဆမှုဖြစ်ပွား'],
  [15, 'Delivery Issue', 'ပစ္စည်းပို့ဆောင်သူ ဝန်များနေ'],
  [16, 'Operation Issue', 'ပါဆယ်အထုတ် ပျောက်ဆုံး'],
  [17, 'Operation Issue', 'ပါဆယ်အထုတ် အထုတ်မှား'],
  [18, 'Operation Issue', 'မှားယွင်း၍တာဝန်ပေး(မြို့နယ်မှား၊ လူမှား)'],
  [19, 'Other Issue', 'ဝန်ဆောင်မှုမရသည့် ဧရိယာ'],
  [20, 'Other Issue', 'ပစ္စည်းပို့ဆောင်သူ သဘာဝဘေးအန္တရယ်ကြုံတွေ့နေပါသည်'],
  [21, 'Other Issue', 'သက်ဆိုင်ရာအဖွဲ့အစည်းမှ သိမ်းဆည်း'],
  [22, 'Merchant Issue', 'ကောက်ယူရမည့် ပစ္စည်းတန်ဖိုးမှားယွင်း'],
  [23, 'System Issue', 'ဘောက်ချာနံပါတ်မှားယွင်း(မထင်မရှား)'],
  [24, 'System Issue', 'QR ဖတ်၍မရ'],
  [25, 'Product Issue', 'ပါဆယ်အထုတ် ပျက်စီး'],
];

/** The built-in reasons, in table order, nothing ticked. */
export const REASONS: readonly Reason[] = table.map(([id, category, specification]) => ({
  id,
  category,
  specification,
  status: false,
}));

/** One entry per category, in the order categories first occur, with fresh unticked reasons. */
export function buildCategoryMap(): ReasonCategory[] {
  const map: ReasonCategory[] = [];
  for (const reason of REASONS) {
    let entry = map.find((category) => category.title === reason.category);
    if (!entry) {
      entry = { title: reason.category, itemData: [] };
      map.push(entry);
    }
    entry.itemData.push({ ...reason });
  }
  return map;
}

/** Replaces the reasons of one category; the others stay as they are. */
export function replaceCategory(map: ReasonCategory[], update: ReasonCategory): ReasonCategory[] {
  return map.map((entry) =>
    entry.title === update.title ? { title: entry.title, itemData: update.itemData } : entry,
  );
}

/** The ticked reasons' texts, category by category in map order, then in list order. */
export function tickedReasons(map: ReasonCategory[]): string[] {
  return map.flatMap((entry) =>
    entry.itemData.filter((reason) => reason.status).map((reason) => reason.specification),
  );
}

/** The ticked reasons' ids, in table order: what a kept draft holds of the ticks. */
export function tickedIds(map: ReasonCategory[]): number[] {
  return map.flatMap((entry) =>
    entry.itemData.filter((reason) => reason.status).map((reason) => reason.id),
  );
}

/** The map with exactly the reasons of `ids` ticked; ids not in the table are left out. */
export function withTicked(map: ReasonCategory[], ids: readonly number[]): ReasonCategory[] {
  return map.map((entry) => ({
    title: entry.title,
    itemData: entry.itemData.map((reason) => ({ ...reason, status: ids.includes(reason.id) })),
  }));
}

export function tickedCount(entry: ReasonCategory): number {
  return entry.itemData.filter((reason) => reason.status).length;
}

/** The reason with the row's text gets the new tick; the list is otherwise unchanged. */
export function toggleReason(list: Reason[], specification: string, status: boolean): Reason[] {
  return list.map((reason) =>
    reason.specification === specification ? { ...reason, status } : reason,
  );
}

/** Reasons joined by ",", then ", " and the free note; the free note alone when none. */
export function composeNote(notes: string[], otherNote: string): string {
  const joined = notes.filter((note) => note !== '').join(',');
  return joined === '' ? otherNote : `${joined}, ${otherNote}`;
}

export function canConfirm(map: ReasonCategory[], otherNote: string): boolean {
  return tickedReasons(map).length > 0 || otherNote.trim() !== '';
}
