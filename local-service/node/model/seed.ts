// Sample accounting data per business, dated relative to `now`. Business 4 has no fiscal year yet (the set-up
// gate); business 1 is the richest; business 2's owner is a seller.
import { daysFromNow, jalaliText } from '../../lib/format';
import type { Business } from '../../lib/store';
import {
  Accounts,
  bookInvoice,
  bookOpening,
  bookTransaction,
  line,
  moveStock,
  nextNodeId,
  personOpeningLine,
} from './index';
import type { DocumentLine, Invoice, NodeData, NodeUser, Person, PersonGroup, Product } from './types';

/**
 * Columns are first name, last name, mobile, groups and opening balance. Order matters: smaller
 * businesses take the first four rows, and the sample bookings pick customers and suppliers by
 * position.
 */
const PEOPLE: Array<[string, string, string, PersonGroup[], number]> = [
  ['محمد', 'کریمی', '09121110001', ['customer'], 0],
  ['زهرا', 'احمدی', '09121110002', ['customer'], 1_200_000],
  ['رضا', 'محمدی', '09121110003', ['customer', 'supplier'], 0],
  ['فاطمه', 'حسینی', '09121110004', ['customer'], 0],
  ['علی', 'رضایی', '09121110005', ['staff'], 0],
  ['مریم', 'موسوی', '09121110006', ['partner'], 0],
  ['حسین', 'جعفری', '09121110007', ['customer'], 350_000],
  ['سارا', 'نوری', '09121110008', ['customer'], 0],
];

const COMPANIES: Array<[string, string, PersonGroup[]]> = [
  ['شرکت پخش سپهر', '02144556677', ['supplier']],
  ['بازرگانی آرمان', '02166778899', ['supplier']],
  ['فروشگاه زنجیره‌ای نگین', '02188990011', ['customer']],
];

const PRODUCTS: Array<[string, 'کالا' | 'خدمات', string, number, number, string, number]> = [
  // name, type, unit, sale price, purchase price, barcode, category index
  ['یخچال فریزر ساید بای ساید', 'کالا', 'دستگاه', 980_000_000, 850_000_000, '6260100000011', 0],
  ['ماشین لباسشویی ۸ کیلویی', 'کالا', 'دستگاه', 420_000_000, 365_000_000, '6260100000028', 0],
  ['جاروبرقی کیسه‌ای', 'کالا', 'دستگاه', 89_500_000, 72_000_000, '6260100000035', 1],
  ['اتو بخار', 'کالا', 'عدد', 18_750_000, 14_200_000, '6260100000042', 1],
  ['چای‌ساز برقی', 'کالا', 'عدد', 12_400_000, 9_600_000, '6260100000059', 1],
  ['کابل برق ۳ متری', 'کالا', 'عدد', 850_000, 520_000, '6260100000066', 2],
  ['لامپ ال‌ای‌دی ۱۲ وات', 'کالا', 'عدد', 1_250_000, 800_000, '6260100000073', 2],
  ['چندراهی برق محافظ‌دار', 'کالا', 'عدد', 3_900_000, 2_750_000, '6260100000080', 2],
  ['نصب و راه‌اندازی', 'خدمات', 'خدمت', 6_000_000, 0, '', 3],
  ['سرویس دوره‌ای', 'خدمات', 'خدمت', 4_500_000, 0, '', 3],
];

/**
 * The last column of PRODUCTS is an index into this list, so a new category goes at the end, or
 * those indexes must move with it.
 */
const CATEGORIES: Array<[string, 'کالا' | 'خدمات']> = [
  ['لوازم خانگی بزرگ', 'کالا'],
  ['لوازم خانگی کوچک', 'کالا'],
  ['لوازم برقی', 'کالا'],
  ['خدمات پس از فروش', 'خدمات'],
];

/**
 * The first user takes the business's own role and is the one the seeded invoices name as seller
 * or buyer. The ids are fixed and the same on each node, not drawn from nextNodeId.
 */
function nodeUsers(business: Business): NodeUser[] {
  return [
    { id: 1001, firstname: 'مهدی', lastname: 'کاظمی', username: '09120000001', role: business.nodeRole },
    { id: 1002, firstname: 'نرگس', lastname: 'صادقی', username: '09120000011', role: 'seller' },
    { id: 1003, firstname: 'امیر', lastname: 'قاسمی', username: '09120000012', role: 'warehouseman' },
  ];
}

/**
 * Relies on the Jalali text starting with a four-digit year: 1405/10/05 gives a year that runs
 * from 1405/01/01 to 1405/12/29.
 */
function fiscalYearOf(now: number): { title: string; startDate: string; endDate: string } {
  const year = Number(jalaliText(now).slice(0, 4));
  return { title: `سال مالی ${year}`, startDate: `${year}/01/01`, endDate: `${year}/12/29` };
}

/**
 * Builds a person without adding it to the node; the caller pushes it. The given fields are spread
 * last, so they win over the defaults. The detail code follows from the id: 7 becomes 100007.
 */
function person(node: NodeData, fields: Partial<Person> & Pick<Person, 'firstName' | 'lastName'>, now: number): Person {
  const id = nextNodeId(node, 'person');
  return {
    id,
    detailCode: String(100000 + id),
    kind: 'natural',
    companyName: '',
    mobile: '',
    phone: '',
    nationalCode: '',
    economicCode: '',
    address: 'تهران',
    birthdate: null,
    groups: ['customer'],
    bankAccounts: [],
    imageFile: null,
    description: '',
    isActive: true,
    createdAt: now,
    ...fields,
  };
}

/**
 * One business's node with people, products, stock and a few booked invoices, receipts and payments; `fresh` is a
 * business bought after the start: its users, one warehouse and one cash box, and no fiscal year yet.
 */
export function seedNode(business: Business, now: number, fresh = false): NodeData {
  // The collections exist from the start because nextNodeId, moveStock and the booking functions
  // are handed this same object while it is still being filled.
  const node: NodeData = {
    businessId: business.id,
    users: nodeUsers(business),
    fiscalYears: [],
    activeFiscalYearId: null,
    people: [],
    categories: [],
    products: [],
    warehouses: [],
    stock: [],
    projects: [],
    bankAccounts: [],
    cashBoxes: [],
    salarymen: [],
    checks: [],
    invoices: [],
    transactions: [],
    documents: [],
    nextId: {},
  };
  if (fresh) {
    node.warehouses.push({
      id: nextNodeId(node, 'warehouse'),
      code: '01',
      name: 'انبار مرکزی',
      address: '',
      phone: '',
      keeperName: '',
      isActive: true,
    });
    node.cashBoxes.push({ id: nextNodeId(node, 'fund'), name: 'صندوق', isActive: true });
    return node;
  }
  // Business 4 keeps a null activeFiscalYearId, which ends its seeding further down, once the
  // opening document is booked.
  if (business.id !== 4) {
    const id = nextNodeId(node, 'fiscalYear');
    node.fiscalYears.push({ id, ...fiscalYearOf(now), isClosed: false });
    node.activeFiscalYearId = id;
  }
  // Smaller businesses get a smaller catalogue.
  const rich = business.id === 1 || business.id === 2;
  const today = jalaliText(now);
  // Takes a positive count of days back: with today at 1405/10/05, dayAgo(20) is 1405/09/15.
  const dayAgo = (days: number) => jalaliText(daysFromNow(-days, now));

  // What the accounts, the people and the stock held when the books were opened, booked as one opening document.
  const openings: DocumentLine[] = [];
  for (const [firstName, lastName, mobile, groups, opening] of rich ? PEOPLE : PEOPLE.slice(0, 4)) {
    const made = person(node, { firstName, lastName, mobile, groups, nationalCode: `00${mobile.slice(4)}` }, now);
    node.people.push(made);
    // Openings are collected here and booked later, since the inventory line can be worked out
    // only after the stock has moved. The person is made first because the line needs its id.
    openings.push(personOpeningLine(made.id, opening));
  }
  // Companies come after the natural persons, so they stand later in the customer and supplier
  // lists. They get no opening line.
  for (const [companyName, phone, groups] of COMPANIES) {
    node.people.push(
      person(
        node,
        {
          kind: 'legal',
          firstName: '',
          lastName: '',
          companyName,
          phone,
          groups,
          economicCode: `4110${phone.slice(3)}`,
        },
        now,
      ),
    );
  }
  // Must run before the products, which find their category id by position in node.categories.
  for (const [name, type] of CATEGORIES) {
    node.categories.push({ id: nextNodeId(node, 'category'), name, parentId: null, type });
  }
  // Smaller businesses skip the first two products and keep six goods and two services. The
  // categories are not cut, so the indexes still fit.
  for (const [name, type, unit, salePrice, purchasePrice, barcode, category] of rich
    ? PRODUCTS
    : PRODUCTS.slice(2, 10)) {
    const id = nextNodeId(node, 'product');
    const product: Product = {
      id,
      detailCode: String(200000 + id),
      name,
      type,
      unit,
      salePrice,
      purchasePrice,
      barcode,
      categoryId: node.categories[category]?.id ?? null,
      status: 'فعال',
      imageFile: null,
      description: '',
      minStock: type === 'کالا' ? 5 : 0,
      createdAt: now,
    };
    node.products.push(product);
  }
  // The first warehouse is read below as the central one and the second as the shop, so their
  // order decides where the opening stock lies.
  node.warehouses.push(
    {
      id: nextNodeId(node, 'warehouse'),
      code: '01',
      name: 'انبار مرکزی',
      address: 'تهران، خیابان آزادی',
      phone: '02166001122',
      keeperName: 'امیر قاسمی',
      isActive: true,
    },
    {
      id: nextNodeId(node, 'warehouse'),
      code: '02',
      name: 'انبار فروشگاه',
      address: 'تهران، خیابان ولیعصر',
      phone: '02188003344',
      keeperName: 'نرگس صادقی',
      isActive: true,
    },
  );
  node.projects.push(
    { id: nextNodeId(node, 'project'), name: 'شعبه مرکزی' },
    { id: nextNodeId(node, 'project'), name: 'فروش اینترنتی' },
  );
  node.bankAccounts.push(
    {
      id: nextNodeId(node, 'bank'),
      name: 'حساب جاری ملت',
      bankName: 'ملت',
      branch: 'آزادی',
      accountNumber: '4455667788',
      cardNumber: '6104337812345678',
      iban: 'IR120120000000004455667788',
      isActive: true,
    },
    {
      id: nextNodeId(node, 'bank'),
      name: 'حساب پس‌انداز ملی',
      bankName: 'ملی',
      branch: 'ولیعصر',
      accountNumber: '0112233445',
      cardNumber: '6037991234567890',
      iban: 'IR450170000000000112233445',
      isActive: true,
    },
  );
  // The id is drawn under 'fund', the same word a transaction's target uses for a cash box.
  node.cashBoxes.push({ id: nextNodeId(node, 'fund'), name: 'صندوق فروشگاه', isActive: true });
  // Accounts are picked by position, as is the one the sample payment draws on, so reordering them
  // shifts the opening amounts.
  const [mellat, melli] = node.bankAccounts;
  const [shopBox] = node.cashBoxes;
  // No counter line is added for these amounts. The test expects each document to balance, so the
  // other side is left to bookOpening.
  if (mellat) openings.push(line(Accounts.bank, 2_500_000_000, 0, { bankAccountId: mellat.id }));
  if (melli) openings.push(line(Accounts.bank, 800_000_000, 0, { bankAccountId: melli.id }));
  if (shopBox) openings.push(line(Accounts.cash, 150_000_000, 0, { cashBoxId: shopBox.id }));
  // The staff row is the fifth in PEOPLE, so businesses that take four rows get no salaried
  // person.
  const staff = node.people.find((p) => p.groups.includes('staff'));
  if (staff)
    node.salarymen.push({
      id: nextNodeId(node, 'salaryman'),
      personId: staff.id,
      name: `${staff.firstName} ${staff.lastName}`,
    });

  // Opening stock: every good in the central warehouse, some in the shop; one good is low and one is out.
  const [central, shop] = node.warehouses;
  const goods = node.products.filter((p) => p.type === 'کالا');
  // Business 4 has no fiscal year, so its opening is dated on the first day of the current Jalali
  // year without creating a fiscal year for it.
  const openingDate = node.fiscalYears[0]?.startDate ?? fiscalYearOf(now).startDate;
  goods.forEach((product, index) => {
    // Eight goods get 20, 3, 30, 35, 40, 45, 50 and 0; six goods get 20, 3, 30, 35, 40 and 0. The
    // 3 lies under the minStock of 5.
    const quantity = index === 1 ? 3 : index === goods.length - 1 ? 0 : 20 + index * 5;
    if (central && quantity > 0) {
      moveStock(node, {
        productId: product.id,
        warehouseId: central.id,
        quantity,
        unitCost: product.purchasePrice,
        date: openingDate,
        source: { type: 'opening', id: 0 },
      });
    }
    // Goods at even positions get 4 more in the shop, so the first holds 24 in all. Position 1 is
    // odd, which keeps the low good at 3.
    if (shop && index % 2 === 0 && quantity > 0) {
      moveStock(node, {
        productId: product.id,
        warehouseId: shop.id,
        quantity: 4,
        unitCost: product.purchasePrice,
        date: openingDate,
        source: { type: 'opening', id: 0 },
      });
    }
  });
  // Valued after the opening moves and before any purchase or sale, so it covers opening stock
  // alone. In business 1 the first good adds 24 × 850,000,000 = 20,400,000,000.
  const stockCost = node.stock.reduce((sum, m) => sum + m.quantity * m.unitCost, 0);
  openings.push(line(Accounts.inventory, stockCost, 0));
  const opening = bookOpening(node, {
    date: openingDate,
    description: 'سند افتتاحیه',
    lines: openings,
    createdAt: now,
  });
  // The movements were written before the opening document existed, so they take its source id
  // only now. The ledger holds nothing but opening entries at this point; after the purchase
  // below, this loop would relabel that purchase's entries too.
  for (const movement of node.stock) movement.source = { type: 'opening', id: opening?.source.id ?? 0 };

  // Business 4 stops here with people, products, stock and its opening, but no invoices,
  // transactions or checks.
  if (node.activeFiscalYearId === null) return node;

  // A few booked invoices, receipts and payments so that lists, balances and the dashboard have something to show.
  const customers = node.people.filter((p) => p.groups.includes('customer'));
  const suppliers = node.people.filter((p) => p.groups.includes('supplier'));
  const owner = node.users[0];
  // Fills in defaults, stores the invoice and books it if confirmed. Ids share one series, while
  // sales and purchases are numbered separately. The returned object is the stored one, so a later
  // change to its rows changes the node's invoice.
  const invoice = (fields: Partial<Invoice> & Pick<Invoice, 'kind' | 'personId' | 'items' | 'date'>): Invoice => {
    const id = nextNodeId(node, 'invoice');
    const number = nextNodeId(node, fields.kind === 'sale' ? 'saleNumber' : 'purchaseNumber');
    const created: Invoice = {
      id,
      number,
      title: fields.kind === 'sale' ? `فروش شماره ${number}` : `خرید شماره ${number}`,
      dueDate: null,
      userId: owner?.id ?? 1001,
      projectId: null,
      status: 'confirmed',
      vatEnabled: false,
      discountEnabled: false,
      transportation: 0,
      description: '',
      documentId: null,
      fast: false,
      createdAt: now,
      ...fields,
    };
    node.invoices.push(created);
    if (created.status === 'confirmed') bookInvoice(node, created);
    return created;
  };
  // Without a price the row takes the sale price, so purchases pass the purchase price themselves.
  // A service gets no warehouse, whatever the caller passes.
  const item = (product: Product | undefined, quantity: number, warehouseId: number | null, price?: number) => ({
    productId: product?.id ?? 0,
    unit: product?.unit ?? 'عدد',
    quantity,
    unitPrice: price ?? product?.salePrice ?? 0,
    discountPercent: 0,
    warehouseId: product?.type === 'کالا' ? warehouseId : null,
    vat: 0,
  });
  // Positions in this business's own goods list, so g2 is a different product in a smaller
  // business than in business 1.
  const [g0, g1, g2, g3] = goods;
  const service = node.products.find((p) => p.type === 'خدمات');
  const supplier = suppliers[0];
  // The first supplier is also the third customer, because the third row of PEOPLE is in both
  // groups. The purchase, its payment, the VAT sale and the received checks therefore all fall on
  // one person.
  if (supplier && central) {
    const purchase = invoice({
      kind: 'purchase',
      personId: supplier.id,
      date: dayAgo(20),
      createdAt: daysFromNow(-20, now),
      items: [item(g2, 10, central.id, g2?.purchasePrice), item(g3, 6, central.id, g3?.purchasePrice)],
    });
    // Half of the purchase, so part of it stays owed. In business 1: 10 × 72,000,000 + 6 ×
    // 14,200,000 = 805,200,000, of which 402,600,000 is paid.
    const paid = Math.round(purchase.items.reduce((s, i) => s + i.unitPrice * i.quantity, 0) / 2);
    const payment = {
      id: nextNodeId(node, 'transaction'),
      type: 'pay' as const,
      number: nextNodeId(node, 'payNumber'),
      date: dayAgo(19),
      description: 'پرداخت بخشی از خرید',
      amount: paid,
      personId: supplier.id,
      invoiceId: purchase.id,
      target: { kind: 'bank' as const, id: node.bankAccounts[0]?.id ?? 1 },
      documentId: null,
      createdAt: daysFromNow(-19, now),
    };
    node.transactions.push(payment);
    bookTransaction(node, payment);
  }
  // Columns are customer position, days ago and quantity. Together the rows take 7 units of g2
  // from the central warehouse, which holds 30 from the opening and 10 from the purchase.
  const sales: Array<[number, number, number]> = [
    [0, 12, 2],
    [1, 6, 1],
    [2, 2, 3],
    [3, 0, 1],
  ];
  for (const [customerIndex, days, quantity] of sales) {
    // The remainder wraps the position round a shorter customer list. With no customers it is NaN,
    // the lookup gives undefined and the next line skips the sale.
    const customer = customers[customerIndex % customers.length];
    if (!customer || !central) continue;
    const items = [item(days % 2 === 0 ? g2 : g3, quantity, central.id)];
    if (customerIndex === 1 && service) items.push(item(service, 1, null));
    const sale = invoice({
      kind: 'sale',
      personId: customer.id,
      date: days === 0 ? today : dayAgo(days),
      createdAt: daysFromNow(-days, now),
      items,
      vatEnabled: customerIndex === 2,
      discountEnabled: false,
    });
    // The helper booked this sale while its row VAT was still 0, so it is booked again once the
    // VAT is set, replacing the first booking. In business 1, 3 × 89,500,000 gives 26,850,000 VAT.
    if (sale.vatEnabled) {
      for (const row of sale.items) row.vat = Math.round((row.unitPrice * row.quantity) / 10);
      bookInvoice(node, sale);
    }
    // The first customer pays in full on the day of the sale. Summing the rows gives the whole
    // total because this sale has no VAT, discount or transport: 2 × 89,500,000 = 179,000,000 in
    // business 1.
    if (customerIndex === 0) {
      const receipt = {
        id: nextNodeId(node, 'transaction'),
        type: 'receipt' as const,
        number: nextNodeId(node, 'receiptNumber'),
        date: dayAgo(days),
        description: 'دریافت وجه فاکتور',
        amount: sale.items.reduce((s, i) => s + i.unitPrice * i.quantity, 0),
        personId: customer.id,
        invoiceId: sale.id,
        target: { kind: 'fund' as const, id: node.cashBoxes[0]?.id ?? 1 },
        documentId: null,
        createdAt: daysFromNow(-days, now),
      };
      node.transactions.push(receipt);
      bookTransaction(node, receipt);
    }
  }
  // A draft sale waits for its owner; g0 and g1 stay unsold.
  const draftCustomer = customers[1];
  // The draft status makes the helper store the invoice and use up a sale number without booking
  // it, so stock and balances stay as they were.
  if (draftCustomer && central && g0 && g1) {
    invoice({
      kind: 'sale',
      personId: draftCustomer.id,
      date: today,
      status: 'draft',
      items: [item(g0, 1, central.id), item(g1, 1, central.id)],
    });
  }
  // Received checks in hand, to be deposited or spent on a purchase.
  const drawer = customers[2] ?? customers[0];
  // The checks are stored directly, with no source and no document booked for them. One falls due
  // in 10 days and the other was due 3 days ago, so both an upcoming and an overdue check are in
  // hand.
  if (drawer) {
    node.checks.push(
      {
        id: nextNodeId(node, 'check'),
        direction: 'received',
        personId: drawer.id,
        amount: 45_000_000,
        number: '123456',
        sayyadNumber: '1234567890123456',
        bankName: 'ملت',
        branch: 'آزادی',
        dueDate: jalaliText(daysFromNow(10, now)),
        status: 'in_hand',
        description: 'چک دریافتی بابت فروش',
        source: null,
      },
      {
        id: nextNodeId(node, 'check'),
        direction: 'received',
        personId: drawer.id,
        amount: 120_000_000,
        number: '654321',
        sayyadNumber: '6543210987654321',
        bankName: 'صادرات',
        branch: 'ونک',
        dueDate: jalaliText(daysFromNow(-3, now)),
        status: 'in_hand',
        description: 'چک دریافتی سررسید گذشته',
        source: null,
      },
    );
  }
  return node;
}
