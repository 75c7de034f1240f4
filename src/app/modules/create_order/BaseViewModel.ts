import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import { AppUtils } from '../../../utils/AppUtils';
import type { NavigatorState } from '../../../utils/navigation/NavigatorState';

export const LOADING_TEXT = 'Just a sec...';

/** The base of the ordering view models: a loading flag with its text, and the navigator. */
export class BaseViewModel extends ChangeNotifier {
  isLoading = false;
  loadingText = LOADING_TEXT;
  private _context: NavigatorState | null | undefined = undefined;

  initialise(): void {
    this._context = AppUtils.currentContext;
  }

  protected get context(): NavigatorState | null {
    if (this._context === undefined) throw new Error('The view model is used before initialise');
    return this._context;
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.loadingText = LOADING_TEXT;
    this.notifyListeners();
  }

  /** Notifies; for the operations of subclasses and their screens. */
  notify(): void {
    this.notifyListeners();
  }
}
