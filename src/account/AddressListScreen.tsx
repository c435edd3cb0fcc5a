/*
 * Lists the addresses held in the `my` state and sends the requests that change them. Entering the
 * screen loads the list when signed in; the default and delete controls dispatch actions, while
 * edit and add push other screens. A delete goes through two steps: the press stores the address's
 * id, which opens the dialog, and confirming dispatches the request. The screen keeps no copy of
 * the list, so what it shows follows the store.
 */
import { Button } from 'antd-mobile';
import { CheckCircleFill, DeleteOutline, EditSOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import type { Address } from '../net/accountService';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppSelector, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { regionPositions } from '../ui/regions';
import { TitleBar } from '../ui/TitleBar';
import { Dialog } from '../ui/kitOverlays';
import { EmptyState } from '../ui/EmptyState';
import { deleteAddressItem, getAddressList, myRequests, pathAddressItem } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import './account.css';
import './AddressListScreen.css';

/**
 * The edit screen's location, relative to this one: its picker opens at the address's region. An
 * address whose province is not in the table has no position: "-" opens the picker at its start
 * rather than leaving the segment empty, which no route would match.
 */
export function editLocation(address: Address): string {
  // The three codes become the picker's column positions, which the edit screen gets through its
  // path instead of the codes themselves.
  const positions = regionPositions({
    province_code: address.province_code,
    city_code: address.city_code,
    district_code: address.district_code,
  });
  // Colons keep all positions inside one path segment: id 12 with positions 3, 0 and 2 gives
  // `editAddress/12/3:0:2`.
  return `editAddress/${address.id ?? ''}/${positions.length > 0 ? positions.join(':') : '-'}`;
}

/**
 * A part the record lacks still keeps its separator: with no district, two spaces stand between
 * the city and the street.
 */
const place = (address: Address) =>
  [address.province?.name, address.city?.name, address.district?.name, address.address]
    .map((part) => part ?? '')
    .join(' ');

/** The delivery addresses: edit, make one the default, delete, or add another. */
export function AddressListScreen({ push }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const addresses = useAppSelector((state) => state.my.addressList);
  // Besides showing the toast, this holds back the empty state, so an empty list is not reported
  // as "no addresses" while requests are under way.
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  // The id awaiting confirmation doubles as the dialog's visibility: undefined means closed.
  // Pressing delete on an address without an id therefore opens nothing.
  const [deleting, setDeleting] = useState<number | undefined>(undefined);

  useScreenLifecycle(() => {
    if (requireSignIn()) void dispatch(getAddressList());
  });

  const makeDefault = (address: Address) => {
    // The request is addressed by id, so a record without one cannot be changed. Comparing with
    // undefined, not testing for truth, lets an id of 0 through.
    if (address.id === undefined) return;
    // The whole record is sent, not just the priority. `priority` must come after the spread, or
    // the address's old value would overwrite the 1. The spread also makes a new object, leaving
    // the one in the store untouched.
    void dispatch(pathAddressItem(address.id, { ...address, priority: 1 }));
  };
  const confirmDelete = () => {
    // The dialog's state may be undefined by type, so the id is checked before it is used in a
    // request.
    if (deleting !== undefined) void dispatch(deleteAddressItem(deleting));
    // Clearing the id closes the dialog at once, without waiting for the server's reply; progress
    // then shows through the loading toast.
    setDeleting(undefined);
  };

  return (
    <div className="account-screen address-list-screen">
      <TitleBar title="收货地址" />
      <LoadingToast visible={loading} />
      {addresses.length === 0 && !loading && (
        <EmptyState
          look="list"
          className="account-empty"
          picture={EnvironmentOutline}
          text="还没有收货地址"
        />
      )}
      <ul className="address-list">
        {addresses.map((address, index) => (
          <li key={address.id ?? `at-${index}`} className="address-block">
            <div className="address-block__who">
              <span className="address-block__receiver">{address.receiver ?? ''}</span>
              <span>{address.phone ?? ''}</span>
            </div>
            <p className="address-block__place">{place(address)}</p>
            <div className="address-block__controls">
              {/* A marked address may be pressed too: it sends the same request again. */}
              <button
                type="button"
                role="radio"
                aria-checked={address.priority === 1}
                className="address-block__default"
                onClick={() => makeDefault(address)}
              >
                {address.priority === 1 ? (
                  <CheckCircleFill className="address-block__mark address-block__mark--on" />
                ) : (
                  <span className="address-block__mark" />
                )}
                默认
              </button>
              <button type="button" onClick={() => push(editLocation(address))}>
                <EditSOutline /> 编辑
              </button>
              <button type="button" onClick={() => setDeleting(address.id)}>
                <DeleteOutline /> 删除
              </button>
            </div>
          </li>
        ))}
      </ul>
      <div className="account-submit address-list-screen__add">
        <Button block color="primary" shape="rounded" size="large" onClick={() => push('/address')}>
          添加地址
        </Button>
      </div>
      <Dialog
        visible={deleting !== undefined}
        title="提示"
        content="确定删除地址？"
        onClose={() => setDeleting(undefined)}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => setDeleting(undefined) },
            { key: 'confirm', text: '确定', bold: true, danger: true, onClick: confirmDelete },
          ],
        ]}
      />
    </div>
  );
}
