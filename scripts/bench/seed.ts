// A figure's data put in place through the node's own API, as other devices of the business would have booked it.
import { pick } from '../../local-service/test-support';
import { type BenchContext, type NodeApi, sampleNode } from './support';

/** Runs `count` calls, a few at a time. */
async function times(count: number, call: (index: number) => Promise<unknown>): Promise<void> {
  const PARALLEL = 8;
  for (let start = 0; start < count; start += PARALLEL) {
    await Promise.all(Array.from({ length: Math.min(PARALLEL, count - start) }, (_, i) => call(start + i)));
  }
}

/** `count` sales of one service row each, drafts or booked; their ids. */
async function bookSales(api: NodeApi, count: number, draft: boolean): Promise<number[]> {
  const form = await api.call('GET', '/sales/form-data');
  const products = (await api.call('GET', '/sales/products')) as { data: Array<{ id: number; type: string }> };
  const service = products.data.find((p) => p.type !== 'کالا');
  const ids: number[] = [];
  await times(count, async (i) => {
    const made = await api.call('POST', '/sales', {
      title: `فروش ${i + 1}`,
      date: pick(form, 'data.today_jalali'),
      customer: pick(form, 'data.default_customer.id'),
      seller: pick(form, 'data.current_seller_id'),
      draft,
      warehouseman_confirmation: false,
      add_vat: false,
      add_discount: false,
      transportation_amount: 0,
      items: [{ product_id: service?.id, unit: 'خدمت', price: 100_000 + i, quantity: 1, discount_percent: 0 }],
      add_receipt: false,
    });
    ids[i] = Number(pick(made, 'data.id'));
  });
  return ids;
}

/** `count` draft sales of one service row each. */
export async function seedSales(bench: BenchContext, count: number, node?: NodeApi): Promise<void> {
  await bookSales(node ?? (await sampleNode(bench)), count, true);
}

/** `count` booked sales, each left open and split into a plan of three monthly installments. */
export async function seedInstallments(bench: BenchContext, count: number, node?: NodeApi): Promise<void> {
  const api = node ?? (await sampleNode(bench));
  const form = await api.call('GET', '/sales/form-data');
  const sales = await bookSales(api, count, false);
  await times(count, (i) =>
    api.call('POST', '/installments', {
      sale_id: sales[i],
      installment_count: 3,
      first_due_date: pick(form, 'data.today_jalali'),
      interval_value: 1,
      interval_unit: 'month',
      profit_percent: '0',
      calendar: 'jalali',
    }),
  );
}

/** `count` purchases of one row of goods each, into the first warehouse. */
export async function seedPurchases(bench: BenchContext, count: number, node?: NodeApi): Promise<void> {
  const api = node ?? (await sampleNode(bench));
  const form = await api.call('GET', '/purchases/form-data');
  const suppliers = await api.call('GET', '/purchases/suppliers');
  const products = (await api.call('GET', '/purchases/products')) as { data: Array<{ id: number; type: string }> };
  const goods = products.data.filter((p) => p.type === 'کالا');
  await times(count, (i) =>
    api.call('POST', '/purchases', {
      title: `خرید ${i + 1}`,
      date: pick(form, 'data.today_jalali'),
      description: null,
      supplier: Number(pick(suppliers, 'data.0.id')),
      project: null,
      warehouse: Number(pick(form, 'data.warehouses.0.id')),
      transportation_amount: 0,
      draft: false,
      warehouseman_confirmation: false,
      add_vat: false,
      workflow_action: 'keep',
      items: [{ product_id: goods[i % goods.length]!.id, unit: 'عدد', quantity: 1 + (i % 4), price: 1000 + i }],
      add_pay: false,
    }),
  );
}

/** `count` goods. */
export async function seedProducts(bench: BenchContext, count: number, node?: NodeApi): Promise<void> {
  const api = node ?? (await sampleNode(bench));
  await times(count, (i) =>
    api.call('POST', '/products', {
      type: 'کالا',
      name: `کالای آزمایشی ${i + 1}`,
      status: 'فعال',
      code: `B${100000 + i}`,
      unit: 'عدد',
      sale_price: 10_000 + i,
      buy_price: 8_000 + i,
    }),
  );
}

/** `count` inventory increases of one row each into warehouse 2: as many stock batches and documents. */
export async function seedIncreases(bench: BenchContext, count: number, node?: NodeApi): Promise<void> {
  const api = node ?? (await sampleNode(bench));
  const products = (await api.call('GET', '/inventory-increases/products?limit=30')) as {
    data: { products: Array<{ id: number }> };
  };
  const list = products.data.products;
  await times(count, (i) =>
    api.call('POST', '/inventory-increases', {
      title: `افزایش موجودی ${i + 1}`,
      warehouse_id: 2,
      project_id: null,
      source_type: 'opening_balance',
      counterpart_account_code: '3101',
      items: [{ product_id: list[i % list.length]!.id, quantity: 1 + (i % 5), price: 125_000 + i, unit: null }],
    }),
  );
}

/** `count` receipts from one person, each into a new received check: as many receipts and checks in hand. */
export async function seedReceiptsByCheck(bench: BenchContext, count: number, node?: NodeApi): Promise<void> {
  const api = node ?? (await sampleNode(bench));
  const members = (await api.call('GET', '/transactions/members')) as { data: Array<{ id: number }> };
  const person = members.data[0]!.id;
  await times(count, (i) =>
    api.call('POST', '/transactions/receipts', {
      date: '1405/10/05',
      project_id: null,
      description: `دریافت چک ${i + 1}`,
      invoice_id: null,
      persons: [{ member_id: person, amount: 100_000 + i, description: null }],
      allocations: [
        {
          type: 'check',
          target_id: person,
          check_id: null,
          amount: 100_000 + i,
          fee: 0,
          referral: null,
          description: null,
          check_sayyad_number: null,
          check_bank_name: 'ملت',
          check_branch_name: 'مرکزی',
          check_number: String(500_000 + i),
          check_date: '1405/11/01',
        },
      ],
    }),
  );
}

/** `count` transfers from the first bank account into the second; gives the second one's title. */
export async function seedTransfers(bench: BenchContext, count: number, node?: NodeApi): Promise<string> {
  const api = node ?? (await sampleNode(bench));
  const banks = pick(await api.call('GET', '/finance/bankaccounts?page=1&per_page=30'), 'data') as Array<
    Record<string, unknown>
  >;
  const [from, to] = banks;
  if (!from || !to) throw new Error('The sample business needs two bank accounts');
  await times(count, (i) =>
    api.call('POST', '/finance/transfers', {
      request_id: `bench-transfer-${i}`,
      from_type: 'bank',
      from_id: from.bank_id,
      to_type: 'bank',
      to_id: to.bank_id,
      amount: '1000',
      fees: '0',
      transfer_date: '1405-07-01',
      calendar: 'jalali',
      description: `واریز شماره ${i + 1}`,
    }),
  );
  return String(to.title);
}
