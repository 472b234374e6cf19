/** The app's primary colour: the default until the backend's colour replaces it. */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { DEFAULT_PRIMARY_COLOR } from '../../../core/theme';

export class ColorProvider extends ChangeNotifier {
  constructor(private color: number = DEFAULT_PRIMARY_COLOR) {
    super();
  }

  get primaryColor(): number {
    return this.color;
  }

  /** Sets the colour (none means the default) and notifies, also when it is unchanged. */
  updatePrimaryColor(color: number | null): void {
    this.color = color ?? DEFAULT_PRIMARY_COLOR;
    this.notifyListeners();
  }

  /** Sets the colour, notifying only when it changes. */
  setPrimaryColor(color: number): void {
    if (color === this.color) return;
    this.color = color;
    this.notifyListeners();
  }
}
