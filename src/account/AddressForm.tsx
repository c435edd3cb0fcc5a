import { Button, Input, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { AddressRecord } from '../net/accountService';
import { RegionPicker, type RegionPick } from '../ui/RegionPicker';
import { regionPositions, type RegionCodes } from '../ui/regions';
import './account.css';

/** What the form holds: the typed fields, the picked region's text and its codes. */
export interface AddressFields extends RegionCodes {
  receiver: string;
  phone: string;
  address: string;
  /** The picked names joined by spaces, as shown in the region field. */
  city_value: string;
}

export const EMPTY_ADDRESS: AddressFields = {
  receiver: '',
  phone: '',
  address: '',
  city_value: '',
  province_code: '',
  city_code: '',
  district_code: '',
};

/** The record the add and edit screens send: the address becomes the default one. */
export function addressRecord(fields: AddressFields): AddressRecord {
  const { address, phone, receiver, district_code, city_code, province_code } = fields;
  return { address, phone, receiver, district_code, city_code, province_code, priority: 1 };
}

export interface AddressFormProps {
  fields: AddressFields;
  onChange(fields: AddressFields): void;
  /** Where the region picker opens first; later openings start at the last pick. */
  start: readonly number[];
  onSave(): void;
  busy: boolean;
  /** "保存" takes no press (the edit form before it is filled). */
  disabled?: boolean;
}

/** Receiver, phone, region and street of a delivery address, with "保存". */
export function AddressForm({ fields, onChange, start, onSave, busy, disabled = false }: AddressFormProps) {
  const [picking, setPicking] = useState(false);
  const [opening, setOpening] = useState<readonly number[]>(start);
  const set = (changes: Partial<AddressFields>) => onChange({ ...fields, ...changes });

  const picked = ({ text, codes }: RegionPick) => {
    setPicking(false);
    set({ city_value: text, ...codes });
    setOpening(regionPositions(codes));
  };

  return (
    <>
      <form
        className="account-form"
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
      >
        <label className="account-field">
          <span className="account-field__label">收货人</span>
          <Input
            placeholder="请输入收货人名称"
            value={fields.receiver}
            onChange={(receiver) => set({ receiver })}
          />
        </label>
        <label className="account-field">
          <span className="account-field__label">手机号码</span>
          <Input
            type="tel"
            inputMode="tel"
            placeholder="请输入手机号码"
            value={fields.phone}
            onChange={(phone) => set({ phone })}
          />
        </label>
        <div className="account-field">
          <span className="account-field__label">所在地区</span>
          <button
            type="button"
            className="account-field__picker"
            data-empty={fields.city_value === ''}
            onClick={() => setPicking(true)}
          >
            {fields.city_value || '请选择地址'}
          </button>
          <RightOutline className="account-field__arrow" />
        </div>
        <label className="account-field account-field--area">
          <span className="account-field__label">详细地址</span>
          <TextArea
            placeholder="请输入详细地址"
            rows={3}
            value={fields.address}
            onChange={(address) => set({ address })}
          />
        </label>
      </form>
      <div className="account-submit">
        <Button
          block
          color="primary"
          shape="rounded"
          size="large"
          loading={busy}
          disabled={disabled}
          onClick={onSave}
        >
          保存
        </Button>
      </div>
      <RegionPicker visible={picking} start={opening} onPick={picked} onCancel={() => setPicking(false)} />
    </>
  );
}
