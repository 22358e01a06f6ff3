// The demo shop's catalogue, customers and books, as plain lists the seed draws from.

export const branchName = 'الفرع الرئيسي';

/** A kind of piece: its karats, making fee range, and either a weight range or fixed weights (bars, coins). */
export type Family = {
  category: string;
  noun: string;
  /**
   * Every karat used in `families` is 24, 22, 21 or 18, the four that `basePrices` has a price
   * for; any other karat would find no price there.
   */
  karats: number[];
  /**
   * The lower bound comes first. The tuple type does not check that order, so keep it when
   * editing.
   */
  fee: [min: number, max: number];
  /**
   * In the two families with `fixed` weights this equals the length of the list (eight bars, four
   * coins), so change the two together.
   */
  count: number;
} & ({ range: [min: number, max: number] } | { fixed: number[] });

/**
 * An entry carries either `range` or `fixed`, and testing which key is present narrows the type. A
 * fixed list may repeat a weight: the coins hold 8 twice.
 */
export const families: Family[] = [
  {
    category: 'خواتم',
    noun: 'خاتم',
    karats: [21, 18],
    range: [2.5, 8],
    fee: [60, 180],
    count: 9,
  },
  { category: 'دبل', noun: 'دبلة', karats: [21, 18], range: [3, 7], fee: [50, 120], count: 7 },
  {
    category: 'سلاسل',
    noun: 'سلسلة',
    karats: [21, 18, 22],
    range: [5, 20],
    fee: [100, 300],
    count: 9,
  },
  {
    category: 'أساور',
    noun: 'أسورة',
    karats: [21, 18, 22],
    range: [6, 25],
    fee: [120, 400],
    count: 8,
  },
  { category: 'أقراط', noun: 'حلق', karats: [18, 21], range: [1.5, 6], fee: [50, 150], count: 8 },
  {
    category: 'تعليقات',
    noun: 'تعليقة',
    karats: [21, 18],
    range: [1, 5],
    fee: [40, 120],
    count: 7,
  },
  {
    category: 'سبائك',
    noun: 'سبيكة',
    karats: [24],
    fixed: [1, 2.5, 5, 10, 20, 31.1, 50, 100],
    fee: [40, 60],
    count: 8,
  },
  {
    category: 'جنيهات ذهب',
    noun: 'جنيه ذهب',
    karats: [21, 22],
    fixed: [8, 4, 2, 8],
    fee: [80, 120],
    count: 4,
  },
];

export const styles = [
  'كلاسيك',
  'فيونكة',
  'نجمة',
  'قلب',
  'فراشة',
  'مرصع',
  'سادة',
  'تويست',
  'لؤلؤ',
  'إيطالي',
];

/** Items sold by the piece with no gold in them: no karat, no weight, the fee is the price. */
export const accessories = [
  { name: 'علبة هدايا مخمل', fee: 75 },
  { name: 'منظف مجوهرات', fee: 120 },
  { name: 'شنطة هدايا', fee: 25 },
  { name: 'كيس قطيفة', fee: 15 },
];
export const accessoryCategory = 'إكسسوارات';

/**
 * Sixteen first names and eight last names allow 128 pairs. One name stands in both lists, so free
 * pairing can also give a person the same name twice.
 */
export const firstNames = [
  'أحمد',
  'محمد',
  'محمود',
  'مصطفى',
  'عمر',
  'علي',
  'حسن',
  'إبراهيم',
  'فاطمة',
  'مريم',
  'نور',
  'هبة',
  'ياسمين',
  'رانيا',
  'دينا',
  'شيماء',
];
export const lastNames = ['عبد الله', 'السيد', 'إبراهيم', 'حسين', 'فؤاد', 'منصور', 'شاكر', 'رمضان'];
export const walkInName = 'عميل نقدي';

export const basePrices = { c24: 5400, c22: 4950, c21: 4725, c18: 4050 };
/** Today's buying prices: what the shop pays for old gold, a little under the selling ones. */
export const baseBuyingPrices = { c24: 5300, c22: 4860, c21: 4640, c18: 3975 };

export const expenseTemplates = [
  { category: 'إيجار', note: 'إيجار المحل', amount: 15000 },
  { category: 'كهرباء', note: 'فاتورة الكهرباء', amount: 1850 },
  { category: 'رواتب', note: 'سلفة موظف', amount: 3000 },
  { category: 'ضيافة', note: 'شاي وقهوة', amount: 250 },
  { category: 'نظافة', note: 'أدوات نظافة', amount: 400 },
  { category: 'صيانة', note: 'صيانة الميزان', amount: 600 },
  { category: 'نقل', note: 'توصيل بضاعة', amount: 150 },
];

/**
 * Phones are strings because a number would lose the leading zero. The last supplier has none, so
 * readers of this list must cope with null.
 */
export const supplierNames = [
  { name: 'مصنع النيل للمشغولات', phone: '0225551001' },
  { name: 'ورشة الحسين', phone: '0225551002' },
  { name: 'مؤسسة الدلتا للسبائك', phone: '0225551003' },
  { name: 'ورشة الصاغة الحديثة', phone: null },
];

export const scrapDescriptions = [
  'خاتم قديم',
  'سلسلة مقطوعة',
  'حلق فردة',
  'أسورة مكسورة',
  'دبلة قديمة',
];
