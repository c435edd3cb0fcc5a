/*
 * Loads one address by the route's `id`, turns it into form fields and saves the edited fields
 * under the same `id`. The fields are local state and start empty; `filled` keeps the form
 * disabled and saving off until the reply has been copied in, so blanks cannot overwrite the
 * address. The server's message after a save appears as a tip for a short time.
 */
import { useMemo, useState } from 'react';
import { useRequestsUnderWay } from '../lists/requestsUnderWay';
import type { Address } from '../net/accountService';
import { useScreenLifecycle, type ScreenProps } from '../shell/screen';
import { useAppDispatch, useAppStore } from '../shell/storeHooks';
import { LoadingToast } from '../ui/LoadingToast';
import { parsePositions } from '../ui/regions';
import { TitleBar } from '../ui/TitleBar';
import { AddressForm, addressRecord, EMPTY_ADDRESS, type AddressFields } from './AddressForm';
import { getAddressItem, myRequests, pathAddressItem } from './myActions';
import { requireSignIn } from '../shell/requireSignIn';
import { useScreenExit } from '../shell/useScreenExit';
import { useLater } from './useLater';
import { useOnePress } from '../ui/useOnePress';
import './EditAddressScreen.css';

const TIP_MS = 2000;

/** The form's fields from an address as the server holds it. */
function fieldsOf(address: Address): AddressFields {
  // Widest region first, joined by single spaces. A missing name still keeps its place: province
  // "A" and city "B" without a district give "A B ", with the space at the end.
  const names = [address.province?.name, address.city?.name, address.district?.name];
  return {
    receiver: address.receiver ?? '',
    phone: address.phone ?? '',
    address: address.address ?? '',
    city_value: names.map((name) => name ?? '').join(' '),
    province_code: address.province_code ?? '',
    city_code: address.city_code ?? '',
    district_code: address.district_code ?? '',
  };
}

/** Edits one address. The form fills from this visit's reply, and saving waits until it has. */
export function EditAddressScreen({ location }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const loading = useRequestsUnderWay(myRequests.of(store.scope));
  const { id, cityId } = location.params;
  // Parsed again when `cityId` changes, not on each keystroke, so the form receives the same
  // `start` object between renders.
  const start = useMemo(() => parsePositions(cityId), [cityId]);
  const [fields, setFields] = useState<AddressFields>(EMPTY_ADDRESS);
  const [filled, setFilled] = useState(false);
  const [tip, setTip] = useState<string | undefined>(undefined);
  const exit = useScreenExit();
  const press = useOnePress();
  const later = useLater();

  useScreenLifecycle(() => {
    if (requireSignIn()) {
      void dispatch(getAddressItem(id)).then((address) => {
        // No address in the reply, or a screen already left: the fields stay empty and `filled`
        // stays false.
        if (!address || !exit.canAct()) return;
        setFields(fieldsOf(address));
        setFilled(true);
      });
    }
  });

  // One tip per save, with that save's own message.
  const save = () =>
    press.run(async () => {
      const outcome = await dispatch(pathAddressItem(id, addressRecord(fields)));
      const message = outcome?.msg;
      if (!message) return;
      later(100, () => {
        setTip(message);
        // Clears the tip if it is still this one. Suppose "A" appears at 0 ms and "B" takes its
        // place at 1500 ms: when the timer for "A" fires at 2000 ms it finds "B" and leaves it.
        later(TIP_MS, () => setTip((shownTip) => (shownTip === message ? undefined : shownTip)));
      });
    });

  return (
    <div className="account-screen">
      <TitleBar title="修改地址" />
      {tip && (
        <div className="address-tip" role="status">
          {tip}
        </div>
      )}
      <LoadingToast visible={loading} />
      <AddressForm
        fields={fields}
        onChange={setFields}
        start={start}
        onSave={() => filled && save()}
        busy={press.busy}
        disabled={!filled}
      />
    </div>
  );
}
