// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Client, enterNode, startTestService } from '../../../local-service/test-support';
import { platformError } from '../../core/platform/platform-error';
import { AccountingNewSaleApiService } from './new-sale-api';
import { LookupOption, NewSaleFormData, SaleProductOption, WarehouseOption } from './new-sale-records';
import { AccountingSaleBarcodeApiService } from './sale-barcode-api';
import {
  bestWarehouseForScan,
  discountError,
  EditorTexts,
  LOOKUP_CLEAR,
  type LookupResult,
  maximumQuantityFormatter,
  SaleEditorModel,
  type SaleEditorScreen,
  type SaleItemDraft,
  ScanTexts,
  scanFailureText,
} from './sale-editor-state';

let client: Client;
let baseUrl: string;
let token: string;
beforeAll(async () => {
  client = await startTestService();
});
beforeEach(async () => {
  await client.control('reset', {});
  const node = await enterNode(client);
  baseUrl = `${client.service.url}${node.prefix}`;
  token = node.token;
});
afterAll(() => client.service.close());

/** The screen as the editor sees it: sheets answer what a test sets, messages are kept. */
class Screen implements SaleEditorScreen {
  errors: string[] = [];
  successes: string[] = [];
  closed = 0;
  lookupAnswer: LookupResult;
  listAnswer: LookupOption | undefined;
  productAnswer: SaleProductOption | undefined;
  warehouseAnswer: WarehouseOption | undefined;
  lastWarehouseSheet: { usedIds: ReadonlySet<number> } | undefined;
  lookup = async () => this.lookupAnswer;
  staticList = async () => this.listAnswer;
  product = async () => this.productAnswer;
  warehouse = async (options: { usedIds: ReadonlySet<number> }) => {
    this.lastWarehouseSheet = options;
    return this.warehouseAnswer;
  };
  date = async () => undefined;
  showError = (m: string) => void this.errors.push(m);
  showSuccess = (m: string) => void this.successes.push(m);
  close = () => void this.closed++;
  blur = () => {};
  haptic = () => {};
}

function editor(saleId: number | null = null) {
  const screen = new Screen();
  const api = new AccountingNewSaleApiService({ accessToken: token, apiBaseUrl: baseUrl });
  const model = new SaleEditorModel(
    api,
    new AccountingSaleBarcodeApiService({ accessToken: token, apiBaseUrl: baseUrl }),
    saleId,
    screen,
  );
  return { model, screen, api };
}

const product = (id: number, price: number, type = 'کالا', remaining = 10) =>
  new SaleProductOption(id, `کالای ${id}`, type, 'عدد', price, remaining, null, null);

function row(model: SaleEditorModel, index: number, price: number, quantity: string, discount = ''): SaleItemDraft {
  while (model.items.length <= index) model.addItem();
  const r = model.items[index]!;
  r.product = product(index + 1, price, 'خدمات');
  r.priceController.text = String(price);
  r.quantityController.text = quantity;
  r.discountController.text = discount;
  return r;
}

describe('the editor totals and rules', () => {
  it('totals VAT on the amount before discount, with transport', () => {
    const { model } = editor();
    model.formData = NewSaleFormData.fromResponse({ data: { settings: { vat_percent: 9 } } });
    row(model, 0, 100, '2', '10');
    row(model, 1, 50, '1');
    model.setAddVat(true);
    model.setAddDiscount(true);
    model.transportController.text = '20';
    expect([model.itemsGross, model.discountTotal, model.vatTotal, model.grandTotal]).toEqual([250, 20, 22.5, 272.5]);
    model.formData = null;
    expect(model.vatTotal).toBe(25);
  });

  it('keeps its totals in step with every change read between them', () => {
    const { model } = editor();
    model.formData = NewSaleFormData.fromResponse({ data: { settings: { vat_percent: 10 } } });
    const first = row(model, 0, 100, '2', '10');
    row(model, 1, 50, '1');
    model.setAddVat(true);
    model.setAddDiscount(true);
    const type = (field: { text: string }, text: string) => {
      field.text = text;
    };
    const totals = () => [model.itemsGross, model.discountTotal, model.vatTotal, model.grandTotal];
    const steps: Array<[string, () => void, number[]]> = [
      ['as filled in', () => {}, [250, 20, 25, 255]],
      ['a price typed', () => type(first.priceController, '1,000'), [2050, 200, 205, 2055]],
      ['a quantity typed', () => type(first.quantityController, '۳'), [3050, 300, 305, 3055]],
      ['a discount typed', () => type(first.discountController, ''), [3050, 0, 305, 3355]],
      ['transport typed', () => type(model.transportController, '45'), [3050, 0, 305, 3400]],
      ['VAT switched off', () => model.setAddVat(false), [3050, 0, 0, 3095]],
      ['a row removed', () => model.removeItem(1), [3000, 0, 0, 3045]],
      ['the same text written again', () => type(first.priceController, '1,000'), [3000, 0, 0, 3045]],
    ];
    for (const [step, change, expected] of steps) {
      change();
      expect(totals(), step).toEqual(expected);
    }
  });

  it.each([
    ['', 1],
    ['0', 1],
    ['x', 1],
    ['۱۲', 12],
    ['1,200', 1200],
  ])('reads the quantity %j as %s', (text, quantity) => {
    const { model } = editor();
    expect(row(model, 0, 1, text).quantity).toBe(quantity);
  });

  it.each([
    ['', undefined, 0],
    ['150', EditorTexts.discountRange, 100],
    ['۲۰', undefined, 20],
    // One rule for the check and the request: a thousands separator in a percent is refused, not read as 1000.
    ['1,000', EditorTexts.discountRange, 0],
  ])('checks and reads the discount %j', (text, error, percent) => {
    const { model } = editor();
    expect(discountError(text)).toBe(error);
    expect(row(model, 0, 1, '1', text).discountPercent).toBe(percent);
  });

  it('lets the receipt follow the total until the user types one, and again after switching it off and on', () => {
    const { model } = editor();
    row(model, 0, 1000, '2');
    expect(model.receiptAmountController.text).toBe('2,000');
    model.receiptAmountController.text = '500';
    model.items[0]!.quantityController.text = '3';
    expect(model.receiptAmountController.text).toBe('500');
    model.receiptAmountController.text = '';
    model.items[0]!.quantityController.text = '4';
    expect(model.receiptAmountController.text).toBe('');
    model.setAddReceipt(false);
    model.setAddReceipt(true);
    expect(model.receiptAmountController.text).toBe('4,000');
  });

  it('turns the receipt off for a draft and on again when allowed', () => {
    const { model } = editor();
    model.setDraft(true);
    expect([model.addReceipt, model.receiptAllowed]).toEqual([false, false]);
    model.setDraft(false);
    expect(model.addReceipt).toBe(true);
    model.formData = NewSaleFormData.fromResponse({ data: { settings: { requires_admin_approval: true } } });
    model.setDraft(true);
    model.setDraft(false);
    expect([model.addReceipt, model.receiptAllowed]).toEqual([false, false]);
  });

  it('clears the target on a new receipt type and gives a check the sale date', () => {
    const { model } = editor();
    model.receiptTarget = new LookupOption(1, 'بانک');
    model.dateController.text = '1405/02/03';
    model.changeReceiptType('check');
    expect(model.receiptTarget).toBeNull();
    expect(model.checkDateController.text).toBe('1405/02/03');
  });

  it('keeps at least one row', () => {
    const { model, screen } = editor();
    model.removeItem(0);
    expect(model.items).toHaveLength(1);
    expect(screen.errors).toEqual([EditorTexts.oneRowAtLeast]);
  });

  it.each([
    [2.7, '2'],
    [0.4, '1'],
    [9, '5'],
  ])('clips the quantity to a chosen warehouse holding %s', async (remaining, quantity) => {
    const { model, screen } = editor();
    const r = model.items[0]!;
    r.product = product(1, 10);
    r.quantityController.text = '5';
    r.warehouses = [new WarehouseOption(3, 'انبار', remaining, 'انبار')];
    screen.warehouseAnswer = r.warehouses[0];
    await model.chooseWarehouse(0);
    expect(r.quantityController.text).toBe(quantity);
  });

  it('limits typed quantities to the maximum', () => {
    const format = maximumQuantityFormatter(3);
    expect(format({ text: '', selection: null }, { text: '12', selection: null }).text).toBe('3');
    expect(format({ text: '', selection: null }, { text: '2', selection: null }).text).toBe('2');
    expect(format({ text: '', selection: null }, { text: '', selection: null }).text).toBe('');
  });

  it('picks the warehouse with the most stock that holds enough, keeping the order of equals', () => {
    const w = (id: number, remaining: number) => new WarehouseOption(id, `${id}`, remaining, `${id}`);
    expect(bestWarehouseForScan([w(1, 2), w(2, 5), w(3, 5)], false, 3)?.id).toBe(2);
    expect(bestWarehouseForScan([w(1, 2)], false, 3)).toBeNull();
    expect(bestWarehouseForScan([w(1, 0)], true, 3)?.id).toBe(1);
    expect(bestWarehouseForScan([], true, 1)).toBeNull();
  });

  it.each([
    ['pending_admin', false, 'finalize'],
    ['pending_admin', true, 'keep'],
    ['draft', false, 'finalize'],
    ['confirmed', false, 'keep'],
    ['pending_warehouse', true, 'keep'],
  ])('sends the action for %s with draft %s as %s', (status, draft, action) => {
    const { model } = editor(5);
    model.saleStatus = status;
    model.isDraft = draft;
    expect(model.workflowAction).toBe(action);
  });
});

describe('opening the host scanner', () => {
  const coded = (code: string, message = '') => Object.assign(platformError(message), { code });
  it.each([
    [coded('BARCODE_SCANNER_BUSY'), false, ScanTexts.busy],
    [coded('BARCODE_CAMERA_PERMISSION_DENIED'), false, ScanTexts.permission],
    [coded('BARCODE_SCANNER_UNAVAILABLE'), false, ScanTexts.unavailable],
    [coded('OTHER', '  دوربین خاموش است. '), false, 'دوربین خاموش است.'],
    [coded('OTHER', '  '), false, ScanTexts.failed],
    [new Error('x'), false, ScanTexts.failed],
    [coded('UNIMPLEMENTED'), true, ScanTexts.missing],
  ])('reports %s', (error, missing, text) => {
    expect(scanFailureText(error, missing)).toBe(text);
  });

  it('shows the failure and is ready again afterwards', async () => {
    const { model, screen } = editor();
    await model.startBarcodeScan(() => Promise.reject(coded('BARCODE_SCANNER_BUSY')));
    expect(screen.errors).toEqual([ScanTexts.busy]);
    expect(model.scanning).toBe(false);
    model.submitting = true;
    let opened = false;
    await model.startBarcodeScan(async () => {
      opened = true;
    });
    expect(opened).toBe(false);
  });
});

describe('the editor checks before it sends', () => {
  function ready() {
    const { model, screen, api } = editor();
    model.titleController.text = 'فروش';
    model.dateController.text = '1405/01/15';
    model.customer = new LookupOption(1, 'مشتری');
    model.seller = new LookupOption(1001, 'فروشنده');
    model.receiptTarget = new LookupOption(1, 'صندوق');
    return { model, screen, api };
  }

  it('checks rows in order, each completely', () => {
    const { model } = ready();
    const first = model.items[0]!;
    first.product = product(1, 10);
    first.warehouse = new WarehouseOption(1, 'انبار', 2, 'انبار');
    first.quantityController.text = '3';
    model.addItem();
    expect(model.validate()).toBe(EditorTexts.overStock(1));
    first.quantityController.text = '2';
    expect(model.validate()).toBe(EditorTexts.noProduct(2));
  });

  it('refuses two rows of one product that together exceed their warehouse', () => {
    const { model } = ready();
    const stock = new WarehouseOption(1, 'انبار', 3, 'انبار');
    for (const [i, q] of [
      [0, '2'],
      [1, '2'],
    ] as const) {
      const r = row(model, i, 10, q);
      r.product = product(7, 10);
      r.warehouse = stock;
    }
    expect(model.validate()).toBe(EditorTexts.overStock(2));
  });

  it('checks the receipt amount against the total rounded as it was filled in', () => {
    const { model } = ready();
    model.formData = NewSaleFormData.fromResponse({ data: { settings: { vat_percent: 9 } } });
    row(model, 0, 250, '1');
    model.setAddVat(true);
    // 272.5 is filled in as 273, and 273 passes.
    expect(model.grandTotal).toBe(272.5);
    expect(model.receiptAmountController.text).toBe('273');
    expect(model.validate()).toBeUndefined();
    model.receiptAmountController.text = '274';
    expect(model.validate()).toBe(EditorTexts.receiptAmount);
  });

  it('asks for the title, a real date and valid discounts first', () => {
    const { model } = ready();
    model.titleController.text = ' ';
    model.dateController.text = '1405/13/01';
    row(model, 0, 10, '1', '101');
    expect(model.validate()).toBe(EditorTexts.checkFields);
    expect(model.fieldErrors.title).toBe(EditorTexts.titleRequired);
    expect(model.fieldErrors.date).toBe(EditorTexts.dateInvalid);
    expect(model.fieldErrors.discounts.size).toBe(1);
  });
});

describe('the editor against the node', () => {
  async function loaded(saleId: number | null = null) {
    const parts = editor(saleId);
    await parts.model.loadForm();
    return parts;
  }

  it('starts a new sale with the node defaults and the receipt on', async () => {
    const { model } = await loaded();
    expect(model.loading).toBe(false);
    expect(model.customer?.name).toBeTruthy();
    expect(model.seller?.id).toBe(1001);
    expect(model.dateController.text).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(model.addReceipt).toBe(true);
  });

  it('saves an edited sale untouched with the stored quantities and discounts', async () => {
    const { api, model: creator } = await loaded();
    const good = (await api.searchProducts('')).find((p) => p.isGoods)!;
    const [warehouse] = await api.getWarehouses(good.id);
    const body = {
      title: 'فروش کسری',
      date: creator.dateController.text,
      customer: creator.customer!.id,
      seller: 1001,
      draft: false,
      warehouseman_confirmation: false,
      add_vat: false,
      add_discount: true,
      transportation_amount: 0,
      items: [
        {
          product_id: good.id,
          unit: 'عدد',
          price: 200,
          quantity: 2.5,
          warehouse_id: warehouse!.id,
          discount_percent: 12.5,
        },
      ],
      add_receipt: false,
    };
    const node = await enterNode(client);
    const answer = await client.call('POST', `${node.prefix}/sales`, { token: node.token, body });
    const saleId = Number(answer.at('data.id'));
    const { model, screen } = await loaded(saleId);
    expect(model.items[0]!.quantityController.text).toBe('3');
    await model.submit();
    expect(screen.errors).toEqual([]);
    expect(screen.closed).toBe(1);
    const detail = await client.call('GET', `${node.prefix}/sales/${saleId}`, { token: node.token });
    expect(detail.at('data.items.0.quantity')).toBe(2.5);
    expect(detail.at('data.items.0.discount.value')).toBe(Math.round(500 * 0.125));
    // A quantity the user changes is sent as typed.
    const again = await loaded(saleId);
    again.model.items[0]!.quantityController.text = '2';
    await again.model.submit();
    const changed = await client.call('GET', `${node.prefix}/sales/${saleId}`, { token: node.token });
    expect(changed.at('data.items.0.quantity')).toBe(2);
  });

  it('sends one sale for a double tap on save', async () => {
    const { model, screen, api } = await loaded();
    model.titleController.text = 'دو ضربه';
    const service = (await api.searchProducts('')).find((p) => !p.isGoods)!;
    screen.productAnswer = service;
    await model.chooseProduct(0);
    screen.listAnswer = undefined;
    model.receiptTarget = new LookupOption(1, 'صندوق');
    model.receiptType = 'fund';
    await Promise.all([model.submit(), model.submit()]);
    expect(screen.successes).toHaveLength(1);
    const node = await enterNode(client);
    const list = await client.call('GET', `${node.prefix}/sales?status=all&search=${encodeURIComponent('دو ضربه')}`, {
      token: node.token,
    });
    expect(list.at('data.pagination.total')).toBe(1);
  });

  it('scans goods into the first empty row, then raises its quantity', async () => {
    const { model } = await loaded();
    expect(await model.handleScannedCode(' 6260100000035 ')).toEqual({
      accepted: true,
      message: ScanTexts.added('جاروبرقی کیسه‌ای'),
    });
    expect(model.items).toHaveLength(1);
    expect((await model.handleScannedCode('6260100000035')).message).toBe(ScanTexts.increased('جاروبرقی کیسه‌ای', 2));
    expect(model.items).toHaveLength(1);
    expect(model.items[0]!.quantityController.text).toBe('2');
  });

  it('refuses codes it cannot apply', async () => {
    const { model } = await loaded();
    expect(await model.handleScannedCode(undefined)).toEqual({ accepted: false, message: ScanTexts.badCode });
    expect((await model.handleScannedCode('000')).message).toBe(ScanTexts.notFound);
    // The last good of the catalogue has no stock at all.
    expect((await model.handleScannedCode('6260100000080')).message).toBe(ScanTexts.soldOut('چندراهی برق محافظ‌دار'));
    const first = model.handleScannedCode('6260100000035');
    expect((await model.handleScannedCode('6260100000042')).message).toBe(ScanTexts.previousCode);
    expect((await first).accepted).toBe(true);
    model.dispose();
    expect((await model.handleScannedCode('6260100000035')).message).toBe(ScanTexts.formGone);
  });

  it('gives a second row of a product a warehouse no other row of it sells from', async () => {
    const { model, api } = await loaded();
    const fridge = (await api.searchProducts('یخچال'))[0]!;
    const warehouses = await api.getWarehouses(fridge.id);
    const central = warehouses.find((w) => w.name === 'انبار مرکزی')!;
    const full = model.items[0]!;
    full.product = fridge;
    full.warehouses = warehouses;
    full.warehouse = central;
    full.quantityController.text = String(central.remaining);
    model.addItem();
    model.items[1]!.product = fridge;
    const answer = await model.handleScannedCode('6260100000011');
    expect(answer.accepted).toBe(true);
    expect(model.items[1]!.warehouse?.name).toBe('انبار فروشگاه');
  });

  it('chooses a project or clears it', async () => {
    const { model, screen } = await loaded();
    screen.lookupAnswer = new LookupOption(2, 'پروژه');
    await model.chooseProject();
    expect(model.project?.id).toBe(2);
    screen.lookupAnswer = undefined;
    await model.chooseProject();
    expect(model.project?.id).toBe(2);
    screen.lookupAnswer = LOOKUP_CLEAR;
    await model.chooseProject();
    expect(model.project).toBeNull();
  });
});
