import type { Extra } from '../models/restaurant_categories_data.ts';
import { ChangeNotifier } from './changeNotifier.ts';

/**
 * The selection state of the product-options sheet. The sheet works out the next choices and the
 * extras they offer, and hands them to the operations here.
 */
export class ProductProvider extends ChangeNotifier {
  /** Number of option groups of the product shown in the sheet. */
  noOfOptions = 0;
  /** Option group id to the chosen value, in the order chosen. */
  selectedOptions = new Map<number, string>();
  /** The extras offered for the product. */
  extras: Extra[] = [];
  /** Extra id to the chosen extra, in the order chosen. */
  selectedExtras = new Map<number, Extra>();

  setNoOfOptions(count: number): void {
    this.noOfOptions = count;
    this.notifyListeners();
  }

  /** Empties the choices before the sheet opens for another product. */
  clearChoices(): void {
    this.selectedOptions = new Map();
    this.selectedExtras = new Map();
    this.notifyListeners();
  }

  /** The extras the current choices offer (worked out when the sheet opens). */
  setExtras(extras: Extra[]): void {
    this.extras = extras;
    this.notifyListeners();
  }

  /** A chip was tapped: the new choices and the extras they offer. */
  choose(choice: { selectedOptions: Map<number, string>; extras: Extra[] }): void {
    this.selectedOptions = choice.selectedOptions;
    this.extras = choice.extras;
    this.notifyListeners();
  }

  /** An extra was ticked or unticked. */
  setTickedExtras(ticked: Map<number, Extra>): void {
    this.selectedExtras = ticked;
    this.notifyListeners();
  }
}
