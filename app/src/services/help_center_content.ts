// The help center's built-in questions and guides, in English and Swahili.
import type { Bilingual } from "../utils/bilingual.js";
import type { HelpFaq } from "../models/help_faq.js";
import type { HelpGuide } from "../models/help_guide.js";

/**
 * Pairs one text in both languages, English first. Both arguments are plain strings, so a swapped
 * pair still compiles and would show each reader the other language. The pair is frozen because
 * these objects are shared by everything that imports the lists, and search results hand out the
 * same entries: an assignment to `en` or `sw` throws in module code instead of changing the text
 * everywhere. An empty Swahili text makes textIn fall back to the English one, so a missing
 * translation shows English, not a blank.
 */
const t = (en: string, sw: string): Bilingual => Object.freeze({ en, sw });

/**
 * Array order is display order in search: searchHelpCenter walks the list from the top and doesn't
 * sort. It matches the question and answer in the reader's language only, so the wording decides
 * what can be found: "credit" reaches sale_credit in English and "mkopo" reaches it in Swahili.
 * The search tests expect that entry as the first hit for both words, so an earlier entry using
 * either of them would change the result. The answers describe how other screens behave, such as
 * expenses being taken off profit, and have to be reworded in both languages when that behaviour
 * changes.
 */
export const helpFaqs: readonly HelpFaq[] = [
  {
    id: "start_first_product",
    category: "gettingStarted",
    question: t("What should I do first?", "Nianze na nini?"),
    answer: t(
      "Add your products with their prices and stock, then record your first sale from the Sales page.",
      "Ongeza bidhaa zako pamoja na bei na idadi ya stoku, kisha rekodi mauzo yako ya kwanza kwenye ukurasa wa Mauzo.",
    ),
  },
  {
    id: "inventory_low_stock",
    category: "inventory",
    question: t("How do I know when stock is running low?", "Nitajuaje stoku inapokaribia kuisha?"),
    answer: t(
      "Set a low-stock level on each product. You get a notification when the quantity falls to that level.",
      "Weka kiwango cha stoku ndogo kwa kila bidhaa. Utapata taarifa idadi ikishuka hadi kiwango hicho.",
    ),
  },
  {
    id: "sale_credit",
    category: "sales",
    question: t("How do I sell on credit?", "Nauzaje kwa mkopo?"),
    answer: t(
      "Choose a customer at checkout and pick Credit as the payment method. The amount is added to the customer's debt.",
      "Chagua mteja wakati wa kulipa na uchague Mkopo kama njia ya malipo. Kiasi kinaongezwa kwenye deni la mteja.",
    ),
  },
  {
    id: "sale_refund",
    category: "sales",
    question: t("Can I refund a sale?", "Naweza kurudisha pesa za mauzo?"),
    answer: t(
      "Open the sale and choose Refund. The items go back into stock and the refund is kept in the sale's history.",
      "Fungua mauzo na uchague Rudisha. Bidhaa zinarudi kwenye stoku na urejeshaji unahifadhiwa kwenye historia ya mauzo.",
    ),
  },
  {
    id: "customer_debt_payment",
    category: "customers",
    question: t("How do I record a debt payment?", "Narekodije malipo ya deni?"),
    answer: t(
      "Open the customer, choose Receive payment and enter the amount. Their balance goes down at once.",
      "Fungua mteja, chagua Pokea malipo na uweke kiasi. Salio lake linapungua papo hapo.",
    ),
  },
  {
    id: "supplier_purchase",
    category: "suppliers",
    question: t("How do I add stock bought from a supplier?", "Naongezaje stoku niliyonunua kwa msambazaji?"),
    answer: t(
      "Record a purchase from the supplier's page. The quantities are added to your stock when you save.",
      "Rekodi ununuzi kwenye ukurasa wa msambazaji. Idadi zinaongezwa kwenye stoku ukihifadhi.",
    ),
  },
  {
    id: "expense_record",
    category: "expenses",
    question: t("Where do I record rent and other costs?", "Narekodi wapi kodi na gharama nyingine?"),
    answer: t(
      "Use the Expenses page. Expenses are taken off your profit in the reports.",
      "Tumia ukurasa wa Matumizi. Matumizi yanatolewa kwenye faida yako katika ripoti.",
    ),
  },
  {
    id: "employee_pin",
    category: "employees",
    question: t("How does a staff member sign in?", "Mfanyakazi anaingiaje?"),
    answer: t(
      "Add the staff member with a phone number and a PIN. They sign in with that phone number and PIN.",
      "Ongeza mfanyakazi pamoja na namba ya simu na PIN. Anaingia kwa namba hiyo ya simu na PIN.",
    ),
  },
  {
    id: "reports_profit",
    category: "reports",
    question: t("How is profit worked out?", "Faida inakokotolewaje?"),
    answer: t(
      "Profit is sales minus the buying cost of the items sold and minus expenses for the same period.",
      "Faida ni mauzo ukitoa gharama ya kununua bidhaa zilizouzwa na matumizi ya kipindi hicho hicho.",
    ),
  },
  {
    id: "account_password",
    category: "accountSecurity",
    question: t("I forgot my password. What now?", "Nimesahau nenosiri. Nifanye nini?"),
    answer: t(
      "Choose Forgot password on the sign-in page and follow the link sent to your email.",
      "Chagua Umesahau nenosiri kwenye ukurasa wa kuingia na ufuate kiungo kilichotumwa kwa barua pepe yako.",
    ),
  },
  {
    id: "support_contact",
    category: "support",
    question: t("How do I contact support?", "Nawasilianaje na msaada?"),
    answer: t(
      "Open Help and support, then Support tickets, and create a ticket. We reply inside the ticket.",
      "Fungua Msaada, kisha Tiketi za msaada, na uunde tiketi. Tunajibu ndani ya tiketi hiyo.",
    ),
  },
];

/**
 * Guides follow the FAQs in search results and keep this order among themselves. Only the title
 * and summary are searched, so a word that matters for finding a guide belongs there: "barcode"
 * occurs in the quick tip of guide_add_product, yet searching for it returns no guide, while
 * "sale" finds guide_record_sale by its title and guide_daily_report by "sales" in its summary.
 * Steps are read in array order, and each must name its buttons the same way in both languages as
 * the app does. A guide without a worked example sets `example` to null. The search doesn't
 * consult `ownerOnly`; it passes the whole guide on, flag included.
 */
export const helpGuides: readonly HelpGuide[] = [
  {
    id: "guide_add_product",
    category: "inventory",
    title: t("Add a product", "Ongeza bidhaa"),
    summary: t(
      "Puts a new item on your shelf list so you can sell it.",
      "Inaweka bidhaa mpya kwenye orodha ili uweze kuiuza.",
    ),
    whoShouldUse: t(
      "Owners and staff allowed to manage stock.",
      "Wamiliki na wafanyakazi wenye ruhusa ya kusimamia stoku.",
    ),
    beforeYouStart: t(
      "Know the buying price, selling price and quantity.",
      "Jua bei ya kununua, bei ya kuuza na idadi.",
    ),
    steps: [
      t("Open Inventory and tap Add product.", "Fungua Stoku na ubonyeze Ongeza bidhaa."),
      t("Enter the name, category and prices.", "Weka jina, kundi na bei."),
      t(
        "Enter the quantity you have and a low-stock level.",
        "Weka idadi uliyonayo na kiwango cha stoku ndogo.",
      ),
      t("Tap Save.", "Bonyeza Hifadhi."),
    ],
    whatHappensNext: t(
      "The product appears at checkout and in stock reports.",
      "Bidhaa inaonekana wakati wa kuuza na kwenye ripoti za stoku.",
    ),
    commonMistakes: t(
      "Swapping the buying and selling prices.",
      "Kubadilisha bei ya kununua na bei ya kuuza.",
    ),
    quickTip: t(
      "Scan the barcode to fill the code at once.",
      "Changanua msimbo pau ili kujaza msimbo haraka.",
    ),
    example: null,
    ownerOnly: false,
  },
  {
    id: "guide_record_sale",
    category: "sales",
    title: t("Record a sale", "Rekodi mauzo"),
    summary: t(
      "Takes items out of stock and records the payment.",
      "Inatoa bidhaa kwenye stoku na kurekodi malipo.",
    ),
    whoShouldUse: t("Anyone who serves customers.", "Yeyote anayehudumia wateja."),
    beforeYouStart: t("The products must already be added.", "Bidhaa ziwe zimeshaongezwa."),
    steps: [
      t("Open Sales and add the items to the cart.", "Fungua Mauzo na uongeze bidhaa kwenye kikapu."),
      t("Check the quantities and any discount.", "Hakiki idadi na punguzo lolote."),
      t("Choose the payment method and tap Complete.", "Chagua njia ya malipo na ubonyeze Kamilisha."),
    ],
    whatHappensNext: t(
      "Stock goes down and a receipt is ready to share.",
      "Stoku inapungua na risiti iko tayari kutumwa.",
    ),
    commonMistakes: t(
      "Forgetting to choose the customer for a credit sale.",
      "Kusahau kuchagua mteja kwa mauzo ya mkopo.",
    ),
    quickTip: t(
      "Share the receipt by message straight from the sale.",
      "Tuma risiti kwa ujumbe moja kwa moja kutoka kwenye mauzo.",
    ),
    example: t(
      "Two sodas at 1,000 each paid in cash: add the soda, set quantity 2, choose Cash, Complete.",
      "Soda mbili kwa 1,000 kila moja kwa taslimu: ongeza soda, weka idadi 2, chagua Taslimu, Kamilisha.",
    ),
    ownerOnly: false,
  },
  {
    id: "guide_add_employee",
    category: "employees",
    title: t("Add a staff member", "Ongeza mfanyakazi"),
    summary: t(
      "Gives a worker their own sign-in and permissions.",
      "Inampa mfanyakazi njia yake ya kuingia na ruhusa zake.",
    ),
    whoShouldUse: t("Business owners.", "Wamiliki wa biashara."),
    beforeYouStart: t(
      "Have the worker's phone number and choose a PIN.",
      "Kuwa na namba ya simu ya mfanyakazi na uchague PIN.",
    ),
    steps: [
      t("Open Employees and tap Add employee.", "Fungua Wafanyakazi na ubonyeze Ongeza mfanyakazi."),
      t("Enter the name, phone and PIN, and pick a role.", "Weka jina, simu na PIN, kisha chagua cheo."),
      t(
        "Adjust the permissions if needed and tap Save.",
        "Rekebisha ruhusa ikihitajika na ubonyeze Hifadhi.",
      ),
    ],
    whatHappensNext: t(
      "The worker can sign in with the phone number and PIN.",
      "Mfanyakazi anaweza kuingia kwa namba ya simu na PIN.",
    ),
    commonMistakes: t("Sharing one PIN between several workers.", "Kutumia PIN moja kwa wafanyakazi wengi."),
    quickTip: t(
      "Deactivate a worker who leaves instead of sharing their PIN.",
      "Zima akaunti ya mfanyakazi anayeondoka badala ya kugawa PIN yake.",
    ),
    example: null,
    ownerOnly: true,
  },
  {
    id: "guide_daily_report",
    category: "reports",
    title: t("Check today's report", "Angalia ripoti ya leo"),
    summary: t(
      "Shows the day's sales, profit and expenses in one place.",
      "Inaonyesha mauzo, faida na matumizi ya siku mahali pamoja.",
    ),
    whoShouldUse: t("Owners and managers.", "Wamiliki na mameneja."),
    beforeYouStart: t("Record the day's sales and expenses.", "Rekodi mauzo na matumizi ya siku."),
    steps: [
      t("Open Reports.", "Fungua Ripoti."),
      t("Choose Today, or pick another date range.", "Chagua Leo, au chagua kipindi kingine."),
      t("Tap a figure to see the sales behind it.", "Bonyeza takwimu kuona mauzo yaliyo nyuma yake."),
    ],
    whatHappensNext: t("You can share the report as a file.", "Unaweza kutuma ripoti kama faili."),
    commonMistakes: t(
      "Leaving expenses out, which makes profit look higher.",
      "Kuacha matumizi, jambo linalofanya faida ionekane kubwa.",
    ),
    quickTip: t("Check the report at closing time every day.", "Angalia ripoti wakati wa kufunga kila siku."),
    example: null,
    ownerOnly: true,
  },
];
