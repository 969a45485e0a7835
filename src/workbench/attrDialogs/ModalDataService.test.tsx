// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestService } from '../../platform/request/browser/RequestService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { replaceOpener, replaceService } from '../home/testing';
import { withDialogStore } from '../models/dialogTesting';
import { Message } from '../widgets/Message';
import { ModalDataServiceSetting } from './ModalDataService';
import { NO_TABLE_RIGHT_TEXT, REQUIRED_TEXT } from './dataServiceForm';
import { lastButtonNamed as button } from '../widgets/testing';

/**
 * Replies of the fake attribute request, keyed by bare table name. The one required field is name
 * in customer, so OK can be refused for customer, while orders can be confirmed with nothing
 * typed.
 */
const FIELDS: Record<string, object[]> = {
  customer: [
    { attributeName: 'name', comment: '客户名称', attributeType: '文本', isRequired: true },
    { attributeName: 'active', comment: '是否有效', attributeType: '是/否', isRequired: false },
  ],
  orders: [{ attributeName: 'order_no', comment: '订单号', attributeType: '文本', isRequired: false }],
};

withDialogStore();
beforeEach(() => {
  // The fakes stand in for the two service groups the dialog reaches: the token exchange used when
  // a page is opened, and the table and field requests. A table name absent from FIELDS gives an
  // empty field list.
  replaceService(RequestService, {
    helmrook: { exchangeToken: async () => 'page-token' } as never,
    algorithm: {
      getServiceCollect: async () => [
        { tableName: 'customer', dataCount: 3 },
        { tableName: 'orders', dataCount: 0 },
      ],
      getServiceAttributes: async (name: string) => FIELDS[name] ?? [],
    } as never,
  });
});

/**
 * Resolves once the field heading is on screen, which takes two replies in turn, first the tables
 * and then the fields of the selected one. It would time out for a table the user may not use,
 * because the heading is drawn only when there are fields.
 */
async function open(value = {}) {
  const onOK = vi.fn();
  act(() => void ModalDataServiceSetting.show({ value, onOK }));
  await waitFor(() => expect(screen.queryByText('数据表字段')).toBeTruthy());
  return onOK;
}

describe('the data-service dialog', () => {
  it('opens on the first table with its count, every field given the quoted empty text', async () => {
    const error = vi.spyOn(Message, 'error');
    const onOK = await open();
    expect(screen.getByText('该数据表共有3数据')).toBeTruthy();
    expect(screen.getByTestId('modal-data-service').textContent).toContain('*\u00a0name');
    // Both fields start as the quoted empty text, and name is required, so this OK ends in the
    // notice before onOK is reached.
    fireEvent.click(button('确定'));
    expect(error).toHaveBeenCalledWith(REQUIRED_TEXT);
    expect(onOK).not.toHaveBeenCalled();
  });

  it('keeps the stored values of the named table and gives them back with their types', async () => {
    const onOK = await open({
      tableName: '"customer"',
      data: [
        { name: 'v_name', attributeType: '"文本"' },
        { active: '"1"', attributeType: '"是/否"' },
      ],
    });
    // The stored value "1" is shown under its label, which proves that the select box matched it
    // in its quoted form.
    expect(screen.getByText('否')).toBeTruthy();
    fireEvent.click(button('确定'));
    expect(onOK).toHaveBeenCalledWith({
      tableName: '"customer"',
      data: [
        { name: 'v_name', attributeType: '"文本"' },
        { active: '"1"', attributeType: '"是/否"' },
      ],
    });
  });

  it("says a named table is not the user's, and then confirms nothing", async () => {
    const error = vi.spyOn(Message, 'error');
    const onOK = vi.fn();
    act(() => void ModalDataServiceSetting.show({ value: { tableName: '"secret"', data: [] }, onOK }));
    // Waits for the notice instead of the heading, since a denied table leaves the name unset and
    // the field list empty.
    await waitFor(() => expect(error).toHaveBeenCalledWith(NO_TABLE_RIGHT_TEXT));
    expect(screen.getByText('暂无数据表字段，')).toBeTruthy();
    // With no table selected, confirm returns before it validates or closes anything, so the
    // dialog must still be there.
    fireEvent.click(button('确定'));
    expect(onOK).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-data-service')).toBeTruthy();
  });

  it('drops the entered values when another table is chosen', async () => {
    const onOK = await open({ tableName: '"customer"', data: [{ name: 'v_name', attributeType: '"文本"' }] });
    fireEvent.mouseDown(screen.getByTestId('modal-data-service').querySelector('.cvn-data-service-table .ant-select-selector, .cvn-data-service-table')!);
    fireEvent.click(await screen.findByTitle('orders'));
    await waitFor(() => expect(screen.getByText('该数据表共有0数据')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('订单号')).toBeTruthy());
    fireEvent.click(button('确定'));
    // The value v_name is gone and order_no has its start value; as an optional field it may be
    // given back as the quoted empty text.
    expect(onOK).toHaveBeenCalledWith({ tableName: '"orders"', data: [{ order_no: '""', attributeType: '"文本"' }] });
  });

  it("opens the console's data-service page with an exchanged token, never the account token", async () => {
    const opened: string[] = [];
    // The account token is readable here on purpose: if the page address were built from it,
    // account-secret would show up in the opened address below.
    replaceService(StorageService, {
      appStorage: { get: async (key: string, fallback: unknown) => (key === 'account_token' ? 'account-secret' : fallback) } as StorageService['appStorage'],
    });
    replaceOpener(opened);
    await open();
    fireEvent.click(screen.getByText(/进入Larchnut·Lite DS/));
    await waitFor(() => expect(opened).toEqual(['https://helmrook.varnhold.example/#/dataServices/dataCollection/data/search-table/manage?token=page-token']));
  });
});
