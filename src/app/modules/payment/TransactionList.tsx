import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { shieldCheckmark, wallet } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import type { AllPaymentsModel } from '../../../model/AllPaymentsModel';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { useAuthProvider } from '../../../providers/AppState';
import { PaymentService } from '../../../services/PaymentService';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { currencyFor, formatTransactionDate, listOwner, rowIcon } from './walletRules';

export type ListState = { kind: 'loading' } | { kind: 'none' } | { kind: 'list'; rows: AllPaymentsModel[] };

type Which = 'payments' | 'wallet';

/**
 * The list of one owner, asked again whenever `refresh` changes. An answer for an
 * owner that is no longer shown (an agent switched customers) is dropped.
 */
export function useTransactions(which: Which, ownerId: string, refresh: number | string): ListState {
  const [state, setState] = useState<{ owner: string; list: ListState }>({ owner: ownerId, list: { kind: 'loading' } });
  useEffect(() => {
    if (!ownerId) return;
    let current = true;
    const service = new PaymentService();
    const ask =
      which === 'payments'
        ? service.getCustomerPaymentTransactions(ownerId)
        : service.getCustomerWalletTransactions(ownerId);
    ask.then(
      (rows) => current && setState({ owner: ownerId, list: { kind: 'list', rows } }),
      () => current && setState({ owner: ownerId, list: { kind: 'none' } }),
    );
    return () => {
      current = false;
    };
  }, [which, ownerId, refresh]);
  if (!ownerId) return { kind: 'none' };
  // A new owner shows the progress until its own answer (not the last owner's rows).
  return state.owner === ownerId ? state.list : { kind: 'loading' };
}

export interface TransactionCardProps {
  /** The customer whose transactions an agent sees; only the agent top-up screen gives it. */
  customerId?: string;
  /** Changes whenever the list should be asked again (the tab or the page came back into view). */
  refresh: number | string;
}

function SmallProgress() {
  return (
    <div className="wallet-list__small-progress" role="progressbar" aria-label="Loading">
      <div className="kerbo-spinner" />
    </div>
  );
}

/** "All Payments" tab. */
export function PaymentCard({ customerId, refresh }: TransactionCardProps) {
  const user = useAuthProvider().user;
  const state = useTransactions('payments', listOwner(user, customerId), refresh);
  if (state.kind === 'loading') return <CustomProgressIndicator />;
  if (state.kind === 'none') return <p className="wallet-list__text">No Data Available</p>;
  if (state.rows.length === 0) return <p className="wallet-list__text">No Payments </p>;
  return <TransactionRows rows={state.rows} user={user} label="All Payments" />;
}

/** "Wallet" tab: no list shows the small progress circle, as while it loads. */
export function WalletCard({ customerId, refresh }: TransactionCardProps) {
  const user = useAuthProvider().user;
  const state = useTransactions('wallet', listOwner(user, customerId), refresh);
  if (state.kind !== 'list') return <SmallProgress />;
  if (state.rows.length === 0) return <p className="wallet-list__text">No Wallet Transactions</p>;
  return <TransactionRows rows={state.rows} user={user} label="Wallet transactions" />;
}

export const TransactionRow = memo(function TransactionRow({
  row,
  currency,
}: {
  row: AllPaymentsModel;
  currency: string;
}) {
  const amount = row.amount === undefined || row.amount === null ? '' : String(row.amount);
  return (
    <div className="wallet-row">
      <span className="wallet-row__icon" aria-hidden="true">
        <IonIcon icon={rowIcon(row.ref) === 'shield' ? shieldCheckmark : wallet} />
      </span>
      <span className="wallet-row__text">
        <span className="wallet-row__title">{row.ref ?? ''}</span>
        <span className="wallet-row__date">{formatTransactionDate(row.createdAt)}</span>
      </span>
      <span className="wallet-row__amount">
        {currency} {amount}
      </span>
    </div>
  );
});

/** Rows measured as they draw, so a long title wraps instead of clipping; only the visible ones exist. */
function TransactionRows({ rows, user, label }: { rows: AllPaymentsModel[]; user?: UserDetailsModel; label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const currency = currencyFor(user);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    overscan: 8,
    getItemKey: (i) => rows[i].uid || i,
  });
  return (
    <div ref={scroller} className="wallet-list">
      <div role="list" aria-label={label} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="wallet-list__item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <TransactionRow row={rows[item.index]} currency={currency} />
          </div>
        ))}
      </div>
    </div>
  );
}
