/**
 * The app-wide cart. The lines live on the device (stored under "cart_items" after every change);
 * every change is sent to the backend with the whole cart, and a confirmed reply's priced cart
 * replaces the lines. A change the backend does not confirm is made on the device alone.
 *
 * Until the backend has priced the lines as they are (after a change made on the device alone, or
 * lines read back from the device), the totals are the sums over the lines and the cart counts as
 * unpriced: checkout has it priced before an order is placed. An applied coupon is checked again
 * whenever the backend has priced new lines, and dropped, with a notice, when it no longer
 * applies; so the discount shown is the one the backend grants on the lines shown.
 *
 * Cart requests run one after another through one queue, so quick taps each make their own step
 * from the cart the previous step left. Each operation remembers the line it was started for and
 * finds it again by product id and slug, never by an index that a reply or a reload may have
 * moved.
 */
import { AppException } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { toDouble, type JsonObject } from '../../../core/json';
import { minorUnitsRounded } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { preferences, type PreferenceStore } from '../../../platform/preferences';
import { buildCartObject, buildCouponCartObject } from '../data/cartObject';
import { ADD_FAILED, CartNetworkService } from '../data/CartNetworkService';
import { CART_ITEMS_KEY, CartItem } from '../data/models/CartItem';
import { CartReply } from '../data/models/CartReply';

export const CART_EMPTY = 'Cart is empty';
export const COUPON_FALLBACK = 'Failed to apply coupon';

/** The line an operation was started for. */
interface LineRef {
  line: CartItem;
  productId: number | null;
  slug: string;
}

/** Only the notifications of the language holder are needed here. */
interface LanguageSource {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the customer is told of a coupon that no longer applies to the cart. */
export function couponRemovedText(code: string, reason: string | null): string {
  return `Coupon "${code}" was removed: ${reason ?? 'it no longer applies to your cart'}`;
}

/** A line's total to the cent. */
function lineCents(l: CartItem): number {
  try {
    return minorUnitsRounded(l.currentPrice * l.quantity);
  } catch {
    return 0; // a price that is no amount counts for nothing
  }
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class CartProvider extends ChangeNotifier {
  private lines: CartItem[] = [];
  private serverTotal = 0;
  private serverQuantity = 0;
  couponDiscount = 0;
  couponCode: string | null = null;
  /** The lines have changed since the backend last priced them. */
  private unpriced = false;
  /** The coupon could not be checked against the lines as they are now. */
  private couponUnchecked = false;
  /** What became of a coupon that no longer applies, until a screen takes it to show. */
  private couponNotice: string | null = null;
  /** Why the backend last refused to price the lines as they are (its own words), if it said. */
  pricingRefusal: string | null = null;
  /** Operations running now; the busy flag is raised while any runs. */
  private running = 0;
  /** Of those, the ones the whole cart waits for (reading the stored cart, applying a coupon). */
  private refreshing = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private pendingLoad: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  /** Moves with `clearCart`: replies and reads started before it change nothing. */
  private epoch = 0;
  private readonly languageListener = () => this._onLanguageChanged();

  constructor(
    readonly languageProvider: LanguageSource,
    private readonly network: CartNetworkService = new CartNetworkService(ApiClient.instance.httpClient),
    private readonly store: () => PreferenceStore = preferences,
  ) {
    super();
    languageProvider.addListener(this.languageListener);
  }

  /** A copy of the lines, made anew at each read; the line objects themselves are shared. */
  get items(): readonly CartItem[] {
    return Object.freeze([...this.lines]);
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  get isLoading(): boolean {
    return this.running > 0;
  }

  /** True while the stored cart is read or a coupon is applied: the cart is not to be changed then. */
  get isRefreshing(): boolean {
    return this.refreshing > 0;
  }

  /**
   * The backend's total when it priced the lines as they are (and reported one above 0), else the
   * sum of the lines' totals, each to the cent.
   */
  get cartTotal(): number {
    if (this.serverTotal > 0) return this.serverTotal;
    return this.lines.reduce((sum, l) => sum + lineCents(l), 0) / 100;
  }

  /** Whether the backend has yet to price the lines as they are, or to check the coupon on them. */
  get needsPricing(): boolean {
    return this.unpriced || this.couponUnchecked;
  }

  /** The notice of a coupon dropped since the last call, once: the caller shows it. */
  takeCouponNotice(): string | null {
    const notice = this.couponNotice;
    this.couponNotice = null;
    return notice;
  }

  get qtyTotal(): number {
    if (this.serverQuantity > 0) return this.serverQuantity;
    return this.lines.reduce((sum, l) => sum + l.quantity, 0);
  }

  /** What the customer pays before shipping and tax: never below 0, whatever the coupon. */
  get payableTotal(): number {
    return Math.max(0, this.cartTotal - this.couponDiscount);
  }

  /** Reads the stored cart; an unreadable one leaves the lines as they are. Reports nothing. */
  loadCart(): Promise<void> {
    const epoch = this.epoch;
    const run = (async () => {
      this.running++;
      this.refreshing++;
      this.notifyListeners();
      try {
        const text = await this.store().get(CART_ITEMS_KEY);
        if (text !== null && text !== '' && epoch === this.epoch) {
          try {
            this.lines = CartItem.decodeCartItems(text);
            // Priced some time ago, perhaps at other prices: the backend prices them again.
            this.markUnpriced();
          } catch {
            // The stored cart is unreadable as a whole: keep what we have.
          }
        }
      } catch {
        // The preference store failed: nothing to report.
      } finally {
        this.running--;
        this.refreshing--;
        this.notifyListeners();
      }
    })();
    this.pendingLoad = run;
    void run.finally(() => {
      if (this.pendingLoad === run) this.pendingLoad = null;
    });
    return run;
  }

  /**
   * Adds a product. Resolves with the reply when the backend confirmed it, null when it answered
   * without success; when the request fails the product goes into the cart on the device (into
   * the line of the same product, else of the same slug) and the failure is passed on.
   */
  addToCart(
    productId: number,
    slug: string,
    title: string,
    image: string,
    currentPrice: number,
    previousPrice: number | null,
    categoryName: string,
    quantity: number,
    token: string | null = null,
  ): Promise<JsonObject | null> {
    return this.enqueue(async () => {
      const epoch = this.epoch;
      this.running++;
      let reply: JsonObject;
      try {
        reply = await this.network.addToCart(this._buildCartObject(), productId, quantity, token);
        if (epoch !== this.epoch) {
          this.running--;
          this.notifyListeners();
          return reply;
        }
        if (!CartReply.isSuccess(reply)) {
          this.running--;
          this.notifyListeners();
          return null;
        }
        try {
          this._parseCartResponse(reply);
        } catch (e) {
          throw new AppException(`${ADD_FAILED}${errorMessage(e)}`);
        }
      } catch (e) {
        if (epoch === this.epoch) {
          this.markUnpriced();
          const same =
            this.lines.find((l) => l.productId === productId) ?? this.lines.find((l) => l.slug === slug);
          if (same) same.quantity += quantity;
          else
            this.lines.push(
              new CartItem(
                productId,
                slug,
                title,
                image,
                currentPrice,
                previousPrice,
                categoryName,
                'digital',
                null,
                quantity,
              ),
            );
          await this._saveCart();
        }
        this.notifyListeners();
        this.running--;
        this.notifyListeners();
        throw e;
      }
      await this._saveCart();
      await this.recheckCoupon(token, epoch);
      this.running--;
      this.notifyListeners();
      return reply;
    });
  }

  /** Sets a line's quantity (1 or more). Never fails: an unconfirmed change is made locally. */
  updateQuantity(index: number, newQuantity: number, token: string | null = null): Promise<void> {
    const ref = this.refAt(index);
    if (!ref || !Number.isSafeInteger(newQuantity) || newQuantity < 1) return Promise.resolve();
    return this.enqueue(() => this.runUpdate(ref, () => newQuantity, token));
  }

  /** One more of a line, counted from the quantity the line has when this step runs. */
  incrementQuantity(index: number, token: string | null = null): Promise<void> {
    const ref = this.refAt(index);
    if (!ref) return Promise.resolve();
    return this.enqueue(() => this.runUpdate(ref, (line) => line.quantity + 1, token));
  }

  /** One less of a line; a line of quantity 1 stays as it is (removal is its own action). */
  decrementQuantity(index: number, token: string | null = null): Promise<void> {
    const ref = this.refAt(index);
    if (!ref) return Promise.resolve();
    return this.enqueue(() =>
      this.runUpdate(ref, (line) => (line.quantity > 1 ? line.quantity - 1 : null), token),
    );
  }

  /** Removes a line. Never fails: an unconfirmed removal is made locally. */
  removeFromCart(index: number, token: string | null = null): Promise<void> {
    const ref = this.refAt(index);
    if (!ref) return Promise.resolve();
    return this.enqueue(async () => {
      const line = this.lineOf(ref);
      if (!line) return;
      if (line.productId !== null) {
        const epoch = this.epoch;
        this.running++;
        let confirmed = false;
        try {
          const reply = await this.network.removeFromCart(
            this._buildCartObject(),
            line.productId,
            line.quantity,
            token,
          );
          confirmed = epoch !== this.epoch || this._parseCartResponse(reply);
          if (confirmed && epoch === this.epoch) {
            await this._saveCart();
            await this.recheckCoupon(token, epoch);
          }
        } catch {
          // Unconfirmed: removed on the device below.
        } finally {
          this.running--;
        }
        if (confirmed) {
          this.notifyListeners();
          return;
        }
      }
      this.notifyListeners();
      const i = this.indexOf(ref);
      if (i >= 0) this.lines.splice(i, 1);
      this.markUnpriced();
      await this._saveCart();
      this.notifyListeners();
    });
  }

  /**
   * Asks the backend for a coupon's discount on the current cart. Resolves with the reply (its
   * "message" is for the customer); fails with "Cart is empty", the reply's message or the
   * request's failure, and the coupon then stays as it was.
   */
  applyCoupon(code: string, token: string | null = null): Promise<JsonObject> {
    return this.enqueue(async () => {
      if (this.lines.length === 0) {
        this.notifyListeners();
        throw new AppException(CART_EMPTY);
      }
      this.running++;
      this.refreshing++;
      this.notifyListeners();
      try {
        const reply = await this.network.applyCoupon(buildCouponCartObject(this.lines), code, token);
        if (!CartReply.isSuccess(reply)) {
          const message = reply.message;
          throw new AppException(typeof message === 'string' && message !== '' ? message : COUPON_FALLBACK);
        }
        this.couponDiscount = toDouble(reply.amount);
        this.couponCode = code;
        this.couponUnchecked = false;
        this.notifyListeners();
        return reply;
      } finally {
        this.running--;
        this.refreshing--;
        this.notifyListeners();
      }
    });
  }

  removeCoupon(): void {
    this.couponDiscount = 0;
    this.couponCode = null;
    this.couponUnchecked = false;
    this.notifyListeners();
  }

  /**
   * Has the backend price the lines as they are (the cart route, with every line's quantity) and
   * check the applied coupon on them. Resolves true when both are the backend's word now; false
   * when it could not be reached or refused, and the cart then still needs pricing. Never fails.
   */
  ensurePriced(token: string | null = null): Promise<boolean> {
    return this.enqueue(async () => {
      const epoch = this.epoch;
      this.running++;
      this.pricingRefusal = null;
      try {
        const sendable = this.lines.filter((l) => l.productId !== null);
        if (this.unpriced && sendable.length > 0) {
          let reply: JsonObject;
          try {
            reply = await this.network.updateCartQuantity(
              this._buildCartObject(),
              sendable.map((l) => l.productId!),
              sendable.map((l) => l.quantity),
              token,
              sendable.map((l) => l.currentPrice),
            );
            if (epoch !== this.epoch) return false;
            if (!this._parseCartResponse(reply)) {
              const message = reply.message;
              this.pricingRefusal = typeof message === 'string' && message !== '' ? message : null;
              return false;
            }
          } catch {
            return false;
          }
          await this._saveCart();
        } else if (this.unpriced) {
          this.unpriced = false;
        }
        // Checked at every checkout: the backend grants the coupon it last checked on these lines.
        await this.recheckCoupon(token, epoch);
        return !this.needsPricing;
      } finally {
        this.running--;
        this.notifyListeners();
      }
    });
  }

  /** Empties the cart after a purchase; replies still on their way change nothing any more. */
  async clearCart(): Promise<void> {
    this.epoch++;
    this.lines = [];
    this.couponDiscount = 0;
    this.couponCode = null;
    this.unpriced = false;
    this.couponUnchecked = false;
    this.serverTotal = 0;
    this.serverQuantity = 0;
    await this._saveCart();
    this.notifyListeners();
  }

  dispose(): void {
    this.languageProvider.removeListener(this.languageListener);
  }

  _onLanguageChanged(): void {
    this.enqueue(() => this._reloadCartWithNewLanguage()).catch(() => undefined);
  }

  /** Sends the cart again so the backend names its lines in the new language. */
  async _reloadCartWithNewLanguage(): Promise<void> {
    const first = this.lines[0];
    if (!first || first.productId === null) {
      this.notifyListeners();
      return;
    }
    const epoch = this.epoch;
    let reply: JsonObject;
    try {
      reply = await this.network.addToCart(this._buildCartObject(), first.productId, 0, null);
    } catch {
      this.notifyListeners();
      return;
    }
    if (epoch !== this.epoch || !CartReply.isSuccess(reply)) return;
    try {
      this._parseCartResponse(reply);
    } catch {
      return; // a reply of another shape changes nothing
    }
    await this._saveCart();
    this.notifyListeners();
  }

  private async runUpdate(
    ref: LineRef,
    next: (line: CartItem) => number | null,
    token: string | null,
  ): Promise<void> {
    const line = this.lineOf(ref);
    if (!line) return;
    const quantity = next(line);
    if (quantity === null || quantity < 1) return;
    if (line.productId !== null) {
      const epoch = this.epoch;
      this.running++;
      let confirmed = false;
      try {
        const ids: number[] = [];
        const quantities: number[] = [];
        const unitPrices: number[] = [];
        for (const l of this.lines) {
          if (l.productId === null) continue;
          ids.push(l.productId);
          quantities.push(l === line ? quantity : l.quantity);
          unitPrices.push(l.currentPrice);
        }
        const reply = await this.network.updateCartQuantity(
          this._buildCartObject(),
          ids,
          quantities,
          token,
          unitPrices,
        );
        confirmed = epoch !== this.epoch || this._parseCartResponse(reply);
        if (confirmed && epoch === this.epoch) {
          await this._saveCart();
          await this.recheckCoupon(token, epoch);
        }
      } catch {
        // Unconfirmed: changed on the device below.
      } finally {
        this.running--;
      }
      if (confirmed) {
        this.notifyListeners();
        return;
      }
    }
    this.notifyListeners();
    const again = this.lineOf(ref);
    if (again) again.quantity = quantity;
    this.markUnpriced();
    await this._saveCart();
    this.notifyListeners();
  }

  /**
   * Takes a confirmed reply's priced cart: true when it did, false for a reply without success.
   * A reply of another shape throws and changes nothing. Lines already in the cart keep their
   * places (a reply's product-keyed map cannot carry an order); new ones follow.
   */
  private _parseCartResponse(reply: JsonObject): boolean {
    if (!CartReply.isSuccess(reply)) return false;
    const priced = CartReply.fromJson(reply);
    const rank = (l: CartItem) => {
      const i = l.productId === null ? -1 : this.lines.findIndex((old) => old.productId === l.productId);
      return i < 0 ? Number.MAX_SAFE_INTEGER : i;
    };
    this.lines = priced.lines
      .map((l, i) => ({ l, i, r: rank(l) }))
      .sort((a, b) => a.r - b.r || a.i - b.i)
      .map((x) => x.l);
    this.serverTotal = priced.cartTotal;
    this.serverQuantity = priced.qtyTotal;
    this.unpriced = false;
    return true;
  }

  /** A change the backend has not seen: the totals follow the lines until it prices them. */
  private markUnpriced(): void {
    this.unpriced = this.lines.length > 0;
    this.serverTotal = 0;
    this.serverQuantity = 0;
  }

  /**
   * Checks the applied coupon on the lines as they are now: the backend's discount replaces the
   * one held; a refusal drops the coupon and leaves a notice saying why; no answer leaves it to
   * be checked before an order is placed.
   */
  private async recheckCoupon(token: string | null, epoch: number): Promise<void> {
    const code = this.couponCode;
    if (code === null || epoch !== this.epoch) return;
    if (this.lines.length === 0) {
      this.dropCoupon(null);
      return;
    }
    let reply: JsonObject;
    try {
      reply = await this.network.applyCoupon(buildCouponCartObject(this.lines), code, token);
    } catch {
      if (epoch === this.epoch && this.couponCode === code) this.couponUnchecked = true;
      return;
    }
    // A coupon removed or replaced meanwhile is the customer's newer word.
    if (epoch !== this.epoch || this.couponCode !== code) return;
    if (CartReply.isSuccess(reply)) {
      this.couponDiscount = toDouble(reply.amount);
      this.couponUnchecked = false;
      return;
    }
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
    this.dropCoupon(couponRemovedText(code, message));
  }

  private dropCoupon(notice: string | null): void {
    this.couponDiscount = 0;
    this.couponCode = null;
    this.couponUnchecked = false;
    if (notice !== null) this.couponNotice = notice;
  }

  /** The cart object of the lines as they are now. */
  private _buildCartObject() {
    return buildCartObject(this.lines);
  }

  private refAt(index: number): LineRef | null {
    const line = Number.isInteger(index) && index >= 0 ? this.lines[index] : undefined;
    return line ? { line, productId: line.productId, slug: line.slug } : null;
  }

  private indexOf(ref: LineRef): number {
    const same = this.lines.indexOf(ref.line);
    if (same >= 0) return same;
    return this.lines.findIndex((l) => l.productId === ref.productId && l.slug === ref.slug);
  }

  private lineOf(ref: LineRef): CartItem | null {
    return this.lines[this.indexOf(ref)] ?? null;
  }

  /** Runs after every operation queued before it, and after a reading of the stored cart. */
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      if (this.pendingLoad) await this.pendingLoad;
      return op();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Writes the lines as they are now; writes land in order, and a failed one is ignored. */
  private _saveCart(): Promise<void> {
    const text = CartItem.encodeCartItems(this.lines);
    const next = this.saving.then(() => this.store().set(CART_ITEMS_KEY, text)).catch(() => undefined);
    this.saving = next;
    return next;
  }
}
