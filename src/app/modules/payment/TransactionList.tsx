import { memo, useEffect, useState } from 'react';
import type { AllPaymentsModel } from '../../../model/AllPaymentsModel';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { useAuthProvider } from '../../../providers/AppState';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { VirtualList } from '../../../shared/VirtualList';
import { currencyFor, formatTransactionDate, listOwner, rowIcon } from './walletRules';
import { useAppServices } from '../../../services/appServices';

export type ListState = { kind: 'loading' } | { kind: 'none' } | { kind: 'list'; rows: AllPaymentsModel[] };

type Which = 'payments' | 'wallet';

/**
 * The list of one owner, asked again whenever `refresh` changes. An answer for an
 * owner that is no longer shown (an agent switched customers) is dropped.
 */
export function useTransactions(which: Which, ownerId: string, refresh: number | string): ListState {
  const [state, setState] = useState<{ owner: string; list: ListState }>({ owner: ownerId, list: { kind: 'loading' } });
  const { payments: service } = useAppServices();
  useEffect(() => {
    if (!ownerId) return;
    let current = true;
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
  }, [which, ownerId, refresh, service]);
  if (!ownerId) return { kind: 'none' };
  // A new owner shows the progress until its own answer (not the last owner's rows).
  return state.owner === ownerId ? state.list : { kind: 'loading' };
}

export interface TransactionCardProps {
  /** The customer whose transactions an agent sees; only the agent top-up screen gives it. */
  customerId?: string;
  /** Changes whenever the list should be asked again (the tab or the page came back into view). */
  refresh: number | string;
  /** A hidden tab asks for its list but draws no rows until it is shown. */
  visible?: boolean;
}

function SmallProgress() {
  return (
    <div className="wallet-list__small-progress" role="progressbar" aria-label="Loading">
      <div className="kerbo-spinner" />
    </div>
  );
}

/** "All Payments" tab. */
export function PaymentCard({ customerId, refresh, visible = true }: TransactionCardProps) {
  const user = useAuthProvider().user;
  const state = useTransactions('payments', listOwner(user, customerId), refresh);
  if (state.kind === 'loading') return <CustomProgressIndicator />;
  if (state.kind === 'none') return <p className="wallet-list__text">No Data Available</p>;
  if (state.rows.length === 0) return <p className="wallet-list__text">No Payments </p>;
  return visible ? <TransactionRows rows={state.rows} user={user} label="All Payments" /> : null;
}

/** "Wallet" tab: no list shows the small progress circle, as while it loads. */
export function WalletCard({ customerId, refresh, visible = true }: TransactionCardProps) {
  const user = useAuthProvider().user;
  const state = useTransactions('wallet', listOwner(user, customerId), refresh);
  if (state.kind !== 'list') return <SmallProgress />;
  if (state.rows.length === 0) return <p className="wallet-list__text">No Wallet Transactions</p>;
  return visible ? <TransactionRows rows={state.rows} user={user} label="Wallet transactions" /> : null;
}

// Inline glyphs: a row mounts on every scroll step, and an icon element costs more than a path.
const SHIELD =
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4Zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8Z';
const WALLET =
  'M21 18v1c0 1.1-.9 2-2 2H5a2 2 0 0 1-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9a2 2 0 0 0-2 2v8c0 1.1.89 2 2 2h9Zm-9-2h10V8H12v8Zm4-2.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Z';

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
        <svg width="20" height="20" viewBox="0 0 24 24">
          <path fill="currentColor" d={rowIcon(row.ref) === 'shield' ? SHIELD : WALLET} />
        </svg>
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

const transactionKey = (row: AllPaymentsModel, i: number) => row.uid || i;
const listItem = () => ({ role: 'listitem' });

/** Rows measured as they draw, so a long title wraps instead of clipping; only the visible ones exist. */
function TransactionRows({ rows, user, label }: { rows: AllPaymentsModel[]; user?: UserDetailsModel; label: string }) {
  const currency = currencyFor(user);
  return (
    <VirtualList
      items={rows}
      getKey={transactionKey}
      // A one-line row's measured height: rows that match it change no positions when measured.
      estimateSize={65}
      overscan={6}
      className="wallet-list"
      // Focusable, so that a list taller than the page can be scrolled from the keyboard.
      scrollerProps={{ tabIndex: 0 }}
      listProps={{ role: 'list', 'aria-label': label }}
      rowProps={listItem}
      rowClassName="wallet-list__item"
      renderItem={(row) => <TransactionRow row={row} currency={currency} />}
    />
  );
}
