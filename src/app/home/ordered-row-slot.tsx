import { useEffect, useState } from 'react';
import { LoadBoundary, retryableLazy } from '../../ui';
import { whenIdle } from '../../ui/deferred-elements';
import { useControllerState } from '../../core/controller-scope';
import { UserController } from '../../account/user-controller';
import type { Organization } from '../../catalogue/records';

// «Вы заказывали» is not part of the first screen: its code and its history come once the list
// is drawn and the page is idle, and a part that does not come shows nothing
const OrderedRow = retryableLazy(
  () => import('./ordered-row'),
  (m) => m.OrderedRow,
);

export function OrderedRowSlot({
  cityName,
  onOpen,
}: {
  readonly cityName: string;
  readonly onOpen: (organization: Organization) => void;
}) {
  const token = useControllerState(UserController, (state) => state.user.token);
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  if (!wanted || token === undefined) return null;
  return (
    <LoadBoundary>
      <OrderedRow key={token} cityName={cityName} onOpen={onOpen} />
    </LoadBoundary>
  );
}
