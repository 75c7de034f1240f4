import { HISTORY_FIELDS, HistoryDecodeError, OrderHistoryModel } from '../../../model/OrderHistoryModel';
import { type DeliveryChange, type DocumentChange, documentFields } from '../../../services/cloud/CloudServices';
import { type LiveResult, LiveResultMismatch, applyChanges } from '../../../services/cloud/liveResult';

export type LiveHistory = LiveResult<OrderHistoryModel>;

// Only the fields the history shows are read, where the cloud can hand them out alone.
const decode = (change: DocumentChange) => OrderHistoryModel.fromFields(documentFields(change, HISTORY_FIELDS));

/**
 * The history after one batch of changes, or `null` when the result can no longer be shown:
 * a document that fails to decode fails its whole result, and so does a change that does
 * not fit (the query starts again either way). Only added and modified documents are
 * decoded; every other delivery keeps its decoded object, so its card is not drawn again.
 */
export function applyHistoryChanges(history: LiveHistory, changes: readonly DeliveryChange[]): LiveHistory | null {
  try {
    return applyChanges(history, changes, decode);
  } catch (error) {
    if (error instanceof HistoryDecodeError || error instanceof LiveResultMismatch) return null;
    throw error;
  }
}
