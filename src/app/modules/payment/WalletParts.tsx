/*
 * Holds the pieces a wallet page is built from: the balance card, the two action buttons, the
 * tabbed transaction lists, and two hooks that decide when data is asked for again. A screen can
 * feed the count from useReturnsToTop into the refresh of the balance and of the tabs, so that
 * returning to it reloads both. WalletTabs joins that number with a counter of its own per tab,
 * and any change in the joined text makes the list ask again.
 */
import { IonIcon } from '@ionic/react';
import { add, cash } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { useIsTopScreen } from '../../../utils/navigation/RouteContext';
import { PaymentCard, WalletCard } from './TransactionList';
import { balanceText } from './walletRules';
import './payment.css';
import { useAppServices } from '../../../services/appServices';

/** How many times this screen has come back to the top (0 while it has not left it yet). */
export function useReturnsToTop(): number {
  const isTop = useIsTopScreen();
  const [count, setCount] = useState(0);
  // Starts with the current value, so a screen that mounts on top counts 0; going under another
  // screen and back gives 1.
  const was = useRef(isTop);
  // The comparison has to come before the ref is overwritten, or the change from covered to top
  // could not be seen.
  useEffect(() => {
    if (isTop && !was.current) setCount((c) => c + 1);
    was.current = isTop;
  }, [isTop]);
  return count;
}

/**
 * The balance of one wallet, asked again whenever `refresh` changes; nothing while it
 * has not arrived, when it fails, or without an owner. A late answer for an earlier
 * owner is dropped.
 */
export function useWalletBalance(ownerId: string, refresh: number): unknown {
  // The balance is stored together with the owner it belongs to, so a render can tell whether it
  // fits the owner asked for now.
  const [state, setState] = useState<{ owner: string; balance: unknown }>({ owner: '', balance: undefined });
  const { payments } = useAppServices();
  useEffect(() => {
    if (!ownerId) return;
    // Each run of the effect has its own flag, and the cleanup clears it, so an answer to an
    // earlier owner or refresh cannot overwrite a newer one.
    let current = true;
    payments.getWalletAmount(ownerId).then(
      (balance) => current && setState({ owner: ownerId, balance }),
      () => current && setState({ owner: ownerId, balance: undefined }),
    );
    return () => {
      current = false;
    };
  }, [ownerId, refresh, payments]);
  // After an owner change this hides the old balance at once, before the new answer arrives. A
  // refresh for the same owner keeps the previous balance on show until the answer replaces it or
  // a failure clears it.
  return ownerId && state.owner === ownerId ? state.balance : undefined;
}

export function BalanceCard({ user, balance }: { user?: UserDetailsModel; balance: unknown }) {
  return (
    <section className="wallet-card" aria-label="Current Balance">
      <p className="wallet-card__label">Current Balance</p>
      <hr className="wallet-card__divider" />
      <p className="wallet-card__amount" data-testid="balance">
        {balanceText(user, balance)}
      </p>
    </section>
  );
}

export function TopUpAction({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="wallet-action" onClick={onPress}>
      <span className="wallet-action__circle wallet-action__circle--topup" aria-hidden="true">
        <IonIcon icon={add} />
      </span>
      <span className="wallet-action__label">Top Up</span>
    </button>
  );
}

export function WithdrawAction({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="wallet-action" onClick={onPress}>
      <span className="wallet-action__circle wallet-action__circle--withdraw" aria-hidden="true">
        <IonIcon icon={cash} />
      </span>
      <span className="wallet-action__label">Withdraw</span>
    </button>
  );
}

const TABS = ['All Payments', 'Wallet'] as const;

/**
 * "All Payments" / "Wallet" and their lists. Both lists are asked when the tabs first
 * draw; a tab asks again each time it comes into view, and both when `refresh` changes.
 */
export function WalletTabs({ customerId, refresh }: { customerId?: string; refresh: number }) {
  const id = useId();
  const [tab, setTab] = useState(0);
  // One counter per tab, in the order of TABS. They are separate from the tab index so that
  // showing one tab does not reload the other.
  const [shown, setShown] = useState([0, 0]);
  const select = (i: number) => {
    // Pressing the tab already on show must not raise its counter, since that would ask for its
    // list again.
    if (i === tab) return;
    setTab(i);
    // With refresh 2, opening "Wallet" turns [0, 0] into [0, 1]: its key goes from "2.0" to "2.1"
    // and it asks again, while the payments key stays "2.0".
    setShown((s) => s.map((n, j) => (j === i ? n + 1 : n)));
  };
  // Both panels stay mounted and the inactive one is only hidden, so each keeps the list it has
  // loaded. Only the selected tab is in the Tab key's order; the arrow keys reach the other.
  return (
    <div className="wallet-tabs">
      <div className="wallet-tabs__bar" role="tablist" aria-label="Transactions">
        {TABS.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`${id}-panel-${i}`}
            tabIndex={tab === i ? 0 : -1}
            className="wallet-tabs__tab"
            onClick={() => select(i)}
            onKeyDown={(e) => {
              if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
                // With two tabs the next and the previous are the same one, so both arrows share
                // this step: 0 goes to 1, and 1 wraps to 0. A third tab would need a separate step
                // for the left arrow.
                const next = (i + 1) % TABS.length;
                select(next);
                document.getElementById(`${id}-tab-${next}`)?.focus();
              }
            }}
          >
            {name}
          </button>
        ))}
      </div>
      {TABS.map((name, i) => (
        <div
          key={name}
          role="tabpanel"
          id={`${id}-panel-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          hidden={tab !== i}
          className="wallet-tabs__panel"
        >
          {i === 0 ? (
            <PaymentCard customerId={customerId} refresh={`${refresh}.${shown[0]}`} visible={tab === 0} />
          ) : (
            <WalletCard customerId={customerId} refresh={`${refresh}.${shown[1]}`} visible={tab === 1} />
          )}
        </div>
      ))}
    </div>
  );
}
