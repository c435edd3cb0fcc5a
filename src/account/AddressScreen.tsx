/*
 * Holds the fields of a new address in local state and hands them to the shared form, which
 * reports each edit as a complete new set of fields. Saving checks the receiver, turns the fields
 * into a record and dispatches it.
 */
import { useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppStore } from '../shell/storeHooks';
import { showAlert } from '../ui/alert';
import { LoadingToast } from '../ui/LoadingToast';
import { TitleBar } from '../ui/TitleBar';
import { AddressForm, addressRecord, EMPTY_ADDRESS, type AddressFields } from './AddressForm';
import { AddAddress, myRequests } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import { useOnePress } from '../ui/useOnePress';

/**
 * With no positions given, the picker has no earlier region to open at, unlike when an address is
 * being edited.
 */
const NO_START: readonly number[] = [];

/** Adds a delivery address; only the receiver is required here, the server judges the rest. */
export function AddressScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const [fields, setFields] = useState<AddressFields>(EMPTY_ADDRESS);
  const press = useOnePress();

  useScreenLifecycle(() => {
    requireSignIn();
  });

  const save = () => {
    if (fields.receiver === '') {
      showAlert('收货人不能为空');
      return;
    }
    // The dispatch's result goes back to `press.run`, and `press.busy` shows as loading on the
    // button. The form's own submit also ends here, so both ways of saving pass the same check.
    press.run(() => dispatch(AddAddress(addressRecord(fields))));
  };

  return (
    <div className="account-screen">
      <TitleBar title="添加地址" />
      <LoadingToast visible={loading} />
      <AddressForm fields={fields} onChange={setFields} start={NO_START} onSave={save} busy={press.busy} />
    </div>
  );
}
