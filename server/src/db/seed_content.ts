// Texts of the seed: operator settings, legal pages, FAQ, purposes, banners, partner sites and
// notifications. Arabic, as the app's only language.

export const TERMS_HTML = `
<h2>الشروط والأحكام</h2>
<p>مرحبًا بك في Tovalo. باستخدامك لتطبيق المحفظة فإنك توافق على الشروط التالية، فيرجى قراءتها بعناية.</p>
<h3>1. الحساب</h3>
<ul>
<li>يُفتح الحساب برقم جوال واحد يخصك، ولا يجوز فتح أكثر من حساب بالرقم نفسه.</li>
<li>أنت مسؤول عن سرية رقمك السري المكوّن من أربعة أرقام وعن كل عملية تتم به.</li>
<li>يحق لنا طلب إثبات الهوية قبل تفعيل بعض الخدمات أو رفع حدود العمليات.</li>
</ul>
<h3>2. العمليات والرسوم</h3>
<ul>
<li>تُنفَّذ التحويلات فور تأكيدها ولا يمكن التراجع عنها، فتأكد من رقم المستلم والمبلغ قبل التأكيد.</li>
<li>يظهر رسم كل عملية على شاشة التأكيد قبل تنفيذها، ويُخصم مع مبلغ العملية.</li>
<li>لا يجوز استخدام المحفظة في أي نشاط مخالف للأنظمة المعمول بها في المملكة العربية السعودية.</li>
</ul>
<h3>3. الأمان</h3>
<p>لن نطلب منك أبدًا رقمك السري أو رمز التحقق عبر الهاتف أو البريد. عند الاشتباه في أي استخدام غير مصرح به لحسابك، غيّر رقمك السري فورًا وتواصل مع الدعم.</p>
<h3>4. إنهاء الحساب</h3>
<p>يمكنك حذف حسابك من صفحة الملف الشخصي بعد تحويل رصيدك أو سحبه بالكامل. نحتفظ بسجل العمليات المدة التي تفرضها الأنظمة.</p>
<p>آخر تحديث: يناير 2025</p>
`.trim();

/**
 * An HTML fragment without a page around it; `trim` drops the line breaks next to the backticks.
 * The text describes what the code does with personal data: its promise that deletion removes the
 * person but keeps the history is carried out by `AccountRepo.anonymise`, which blanks the row and
 * leaves it in place. Keep the two in step when a personal column is added.
 */
export const PRIVACY_HTML = `
<h2>سياسة الخصوصية</h2>
<p>نحترم خصوصيتك ونلتزم بحماية بياناتك الشخصية. توضح هذه السياسة البيانات التي نجمعها وكيف نستخدمها.</p>
<h3>البيانات التي نجمعها</h3>
<ul>
<li>بيانات الحساب: الاسم ورقم الجوال والبريد الإلكتروني والجنس والمهنة وصورتك الشخصية.</li>
<li>بيانات الهوية التي ترفعها للتحقق من هويتك.</li>
<li>سجل عملياتك داخل المحفظة ورمز الإشعارات الخاص بجهازك.</li>
</ul>
<h3>كيف نستخدمها</h3>
<ul>
<li>لتنفيذ عملياتك وعرض سجلها لك.</li>
<li>للتحقق من هويتك وحماية حسابك من الاحتيال.</li>
<li>لإرسال الإشعارات المتعلقة بحسابك وعملياتك.</li>
</ul>
<h3>ما لا نفعله</h3>
<p>لا نبيع بياناتك ولا نشاركها لأغراض إعلانية. لا نحفظ رقمك السري بصورته الأصلية، بل نحفظ بصمة مشفّرة منه فقط.</p>
<h3>حقوقك</h3>
<p>يمكنك تعديل بياناتك من صفحة الملف الشخصي، أو حذف حسابك، فتُحذف بياناتك الشخصية ويبقى من سجل العمليات ما تفرضه الأنظمة فقط.</p>
`.trim();

/**
 * The name is written into the text, so a change of `company_name` in `BUSINESS` does not reach
 * this page.
 */
export const ABOUT_HTML = `
<h2>عن Tovalo</h2>
<p><strong>Tovalo</strong> محفظة رقمية تجعل إدارة أموالك اليومية أسهل: أرسل المال لأهلك وأصدقائك في ثوانٍ، واطلب المال ممن يدين لك، واسحب النقود عند أقرب وكيل، واشحن محفظتك عبر بطاقتك البنكية.</p>
<ul>
<li>تحويلات فورية برقم الجوال أو برمز QR.</li>
<li>رسوم واضحة تظهر قبل كل عملية.</li>
<li>حماية برقم سري ورمز تحقق اختياري لكل تحويل.</li>
</ul>
<p>مقرنا في الرياض، وفريق الدعم في خدمتك على مدار الساعة.</p>
`.trim();

/**
 * Starting values for `BusinessSettingsRepo.write`, which stores one row per key, so the keys must
 * match `BusinessSettings`. `as const` keeps `currency_position` from widening to `string`, which
 * `write` would not accept. The flat send-money charge is in major units: the seed turns 2 into
 * 200 minor units before booking it. Switches are the numbers 1 and 0, not booleans, because
 * `twoFactorEnabled` compares with `=== 1`.
 */
export const BUSINESS = {
  company_name: 'Tovalo',
  company_phone: '+966920012345',
  company_email: 'support@tovalo.example',
  company_address: 'طريق الملك فهد، حي العليا، الرياض 12214، المملكة العربية السعودية',
  company_logo: 'logo.png',
  currency_symbol: 'ر.س',
  currency_position: 'left' as const,
  cashout_charge_percent: 1,
  sendmoney_charge_flat: 2,
  addmoney_charge_percent: 0,
  agent_commission_percent: 0,
  admin_commission: 100,
  two_factor: 1,
  phone_verification: 1,
  country: 'SA',
  terms_and_conditions: TERMS_HTML,
  privacy_policy: PRIVACY_HTML,
  about_us: ABOUT_HTML,
  user_app_theme: '1',
  language_code: 'ar',
};

/**
 * List order is stored order, from 0 for the first entry to 5 for the last. The demo transfers in
 * seed.ts repeat two of these titles as plain text, so renaming a title here means changing it
 * there as well.
 */
export const PURPOSES = [
  { title: 'مشتريات', logo: 'shopping.png', color: '#E3F6EE' },
  { title: 'فواتير', logo: 'bills.png', color: '#E4ECF7' },
  { title: 'هدية', logo: 'gift.png', color: '#FBE7E5' },
  { title: 'عائلة', logo: 'family.png', color: '#EEE8F6' },
  { title: 'سفر', logo: 'travel.png', color: '#FDF0DC' },
  { title: 'إيجار', logo: 'rent.png', color: '#E6EDF3' },
];

/**
 * The seed stores these for receiver `customers` and dates them 30 days back, before any of the
 * demo history. `image` is a bare file name, not a path.
 */
export const BANNERS = [
  {
    title: 'استرداد نقدي 5% على أول تحويل',
    image: 'cashback.png',
    url: 'https://example.com/tovalo/offers/cashback',
  },
  {
    title: 'حوّل المال في ثوانٍ برقم الجوال',
    image: 'instant-transfer.png',
    url: 'https://example.com/tovalo/features/instant-transfer',
  },
  {
    title: 'محفظتك محمية برقمك السري ورمز التحقق',
    image: 'secure-wallet.png',
    url: 'https://example.com/tovalo/security',
  },
];

/**
 * Stored in this order with `sort` 0 to 3. They are written outside demo mode too, like the other
 * content lists, so a new live database also starts with them.
 */
export const LINKED_WEBSITES = [
  { name: 'سوق إكسبرس', image: 'souq.png', url: 'https://example.com/partners/souq-express' },
  { name: 'سحاب للاتصالات', image: 'sahab.png', url: 'https://example.com/partners/sahab-telecom' },
  { name: 'نور للكهرباء', image: 'noor.png', url: 'https://example.com/partners/noor-electricity' },
  { name: 'رحلة للسفر', image: 'rihla.png', url: 'https://example.com/partners/rihla-travel' },
];

/**
 * The answers quote figures as fixed text that follows no setting. The fees of 2 and 1% repeat
 * `sendmoney_charge_flat` and `cashout_charge_percent` in `BUSINESS`. Five tries and 15 minutes
 * correspond to a `maxFailedAttempts` of 5 and a `lockSeconds` of 900 in the server settings.
 * Change an answer together with the value it describes.
 */
export const HELP_TOPICS = [
  {
    question: 'كيف أرسل المال إلى صديق؟',
    answer:
      'من الشاشة الرئيسية اختر «إرسال المال»، ثم اختر جهة اتصال أو اكتب رقم الجوال أو امسح رمز QR الخاص بالمستلم، وأدخل المبلغ والغرض، ثم أكّد برقمك السري واسحب زر التأكيد.',
  },
  {
    question: 'ما رسوم التحويل والسحب؟',
    answer:
      'رسم إرسال المال 2 ر.س للتحويل الواحد، ورسم السحب عند الوكيل 1% من المبلغ. يظهر الرسم دائمًا على شاشة التأكيد قبل تنفيذ العملية.',
  },
  {
    question: 'كيف أشحن محفظتي؟',
    answer:
      'اختر «إضافة المال» وأدخل المبلغ، ثم أكمل الدفع في صفحة الدفع الآمنة. يُضاف المبلغ إلى رصيدك فور نجاح الدفع.',
  },
  {
    question: 'نسيت رقمي السري، ماذا أفعل؟',
    answer: 'اضغط «نسيت الرقم السري» في شاشة الدخول، وسنرسل رمز تحقق إلى جوالك لتعيين رقم سري جديد.',
  },
  {
    question: 'لماذا أُقفل حسابي مؤقتًا؟',
    answer:
      'بعد خمس محاولات خاطئة متتالية للرقم السري أو رمز التحقق نوقف المحاولات مدة 15 دقيقة لحماية حسابك. انتظر ثم حاول من جديد.',
  },
  {
    question: 'ما التحقق من الهوية ولماذا أحتاجه؟',
    answer:
      'ارفع صورة وثيقة هويتك من صفحة الملف الشخصي. التحقق يحمي حسابك ويتيح لك الاستفادة من جميع خدمات المحفظة.',
  },
  {
    question: 'كيف أطلب المال من شخص آخر؟',
    answer:
      'اختر «طلب المال» ثم المستلم والمبلغ. يصل الطلب إلى الطرف الآخر فيقبله أو يرفضه، وتتابع حالته من قائمة «طلباتي».',
  },
];

/**
 * `daysAgo` counts back from the moment of seeding, and the seed sets the time to 09:00 UTC.
 * Entries run from oldest to newest, so insertion order and dates agree. The welcome message, at
 * 21 days, comes one day before the first demo transaction, at 20.
 */
export const NOTIFICATIONS = [
  {
    title: 'مرحبًا بك في Tovalo',
    description:
      'شكرًا لانضمامك! أضف المال إلى محفظتك وابدأ بالتحويل لأهلك وأصدقائك في ثوانٍ، مع رسوم واضحة قبل كل عملية.',
    image: 'welcome.png',
    daysAgo: 21,
  },
  {
    title: 'نصيحة أمان',
    description:
      'لا تشارك رقمك السري أو رمز التحقق مع أي شخص، حتى لو ادّعى أنه من فريق Tovalo. فعّل التحقق الثنائي من صفحة الملف الشخصي لحماية إضافية.',
    image: 'security.png',
    daysAgo: 12,
  },
  {
    title: 'الدفع برمز QR أصبح أسرع',
    description: 'امسح رمز QR الخاص بصديقك أو بالوكيل لاختيار المستلم مباشرة دون كتابة رقم الجوال.',
    image: 'qr-pay.png',
    daysAgo: 6,
  },
  {
    title: 'رمضان كريم',
    description: 'كل عام وأنتم بخير. أرسل العيدية والهدايا لأحبابك بسهولة عبر Tovalo.',
    image: 'ramadan.png',
    daysAgo: 2,
  },
];

/**
 * A string, not a number, so that a PIN with leading zeros would keep its four digits. The seed
 * passes it through `ctx.pins.hash` and stores only the result.
 */
export const DEMO_PIN = '1234';

/**
 * Each entry is spread into `accounts.insert`, so its keys must be those of `NewAccount`. With no
 * `balance` given, both start at 0 and get their money from ledger moves. One is verified and the
 * other is not, which gives demo data for both states. `hasDemoAccounts` walks over all entries,
 * but `seedIfEmpty` inserts them by name, so a new entry needs its own insert there.
 */
export const DEMO_CUSTOMERS = {
  ahmed: {
    phone: '+966500000001',
    fName: 'أحمد',
    lName: 'العتيبي',
    email: 'ahmed.alotaibi@example.com',
    gender: 'Male',
    occupation: 'مهندس برمجيات',
    image: 'ahmed.png',
    kycVerified: true,
  },
  sara: {
    phone: '+966500000002',
    fName: 'سارة',
    lName: 'القحطاني',
    email: 'sara.alqahtani@example.com',
    gender: 'Female',
    occupation: 'معلمة',
    image: 'sara.png',
    kycVerified: false,
  },
};

/**
 * Copied field by field, with null for the email, gender and occupation it lacks. The underscores
 * in `balance` set off the two minor digits: 25,000,000 minor units are 250,000.00, well above the
 * 9,000.00 the agent pays out in the two opening cash-ins.
 */
export const DEMO_AGENT = {
  phone: '+966550000001',
  fName: 'مكتب الريان',
  lName: 'للصرافة',
  image: 'alrayan.png',
  /** Cash float of the agent, in minor units. */
  balance: 250_000_00,
};
