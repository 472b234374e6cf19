/** The backend's addresses: REST paths under the base URL + "/api", gateway scripts under "/pgw/". */
import { Settings } from './settings';

/**
 * Paths passed in start with "/", since restBase ends without one: "/listings" gives base +
 * "/api/listings". Reading Urls here, above its declaration, works because callers run only once
 * the module has been evaluated.
 */
function rest(path: string): string {
  return `${Urls.restBase}${path}`;
}

/** An identifier placed in a path, encoded as one path segment. */
function segment(value: string): string {
  // A "/" inside the value becomes "%2F", so it can't add a path level, and "?" or "#" can't end
  // the path early.
  return encodeURIComponent(value);
}

/**
 * Writes an id in plain digits. Above the safe range neighbouring integers collapse into one
 * number, and from 1e21 String would write an exponent, so both are refused along with 1.5 and
 * NaN. Zero and negative integers pass.
 */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer id: ${id}`);
  return String(id);
}

/**
 * The addresses are getters, so each read asks Settings again and nothing is cached here. Plain
 * properties would call rest() while Urls is still being initialised, and its read of
 * Urls.restBase would throw a ReferenceError.
 */
export const Urls = {
  get baseUrl(): string {
    return Settings.backendBaseUrl;
  },
  // No trailing slash here, unlike pgwBase: the REST paths bring their own leading slash.
  get restBase(): string {
    return `${Settings.backendBaseUrl}/api`;
  },
  // Beside "/api", not under it. The trailing slash is part of the value, so script names are
  // joined without one.
  get pgwBase(): string {
    return `${Settings.backendBaseUrl}/pgw/`;
  },
  /** A gateway script's address. */
  pgw(script: string): string {
    // The name is joined as it stands, with no encoding: "paypal-status.php" gives base +
    // "/pgw/paypal-status.php".
    return `${Urls.pgwBase}${script}`;
  },

  get home() {
    return rest('');
  },
  get basic() {
    return rest('/get-basic');
  },
  get lang() {
    return rest('/get-lang');
  },
  get categories() {
    return rest('/get-categories');
  },
  get listings() {
    return rest('/listings');
  },
  get contactMessage() {
    return rest('/listings/contact-message');
  },
  get getClaimRequest() {
    return rest('/users/get-claim-request');
  },
  get storeClaimRequest() {
    return rest('/users/store-claim-request');
  },
  get wishlists() {
    return rest('/users/wishlists');
  },
  get wishlistsStore() {
    return rest('/users/wishlists/store');
  },
  get wishlistsDelete() {
    return rest('/users/wishlists/delete');
  },
  // Login, signup and the two password recovery paths sit under "/user/", while the other account
  // paths use "/users/". Merging the prefixes would change these addresses.
  get login() {
    return rest('/user/login/submit');
  },
  get signup() {
    return rest('/user/signup/submit');
  },
  get forgetPassword() {
    return rest('/user/forget-password');
  },
  get resetPassword() {
    return rest('/user/reset-password-update');
  },
  get editProfile() {
    return rest('/users/edit-profile');
  },
  get updateProfile() {
    return rest('/users/update/profile');
  },
  get updatePassword() {
    return rest('/users/update/password');
  },
  get saveFcmToken() {
    return rest('/save-fcm-token');
  },
  get products() {
    return rest('/products');
  },
  // Singular "/product/" here and in storeProductReviewUrl; the catalogue, cart and checkout paths
  // use "/products/".
  get productContactMessage() {
    return rest('/product/contact-message');
  },
  get addToCart() {
    return rest('/products/add-to-cart');
  },
  get updateCart() {
    return rest('/products/update-cart');
  },
  get removeProduct() {
    return rest('/products/remove-product');
  },
  get getPayment() {
    return rest('/get-payment');
  },
  /** Spelt as the backend spells it. */
  get verifyPayment() {
    return rest('/verfiy-payment');
  },
  get purchase() {
    return rest('/products/checkout/purchase');
  },
  get dashboard() {
    return rest('/users/dashboard');
  },
  get productOrders() {
    return rest('/users/product-orders');
  },

  // An id that decimal() refuses throws a RangeError before there is an address to request; 42
  // ends the path in "/ss/42".
  listingDetailsUrl(id: number): string {
    return rest(`/listings/details/ss/${decimal(id)}`);
  },
  storeListingReviewUrl(id: number): string {
    return rest(`/listings/store-review/${decimal(id)}`);
  },
  // Products are looked up by slug, which is free text and so goes through segment(): "a/b"
  // becomes "a%2Fb".
  productDetailsUrl(slug: string): string {
    return rest(`/products/details/${segment(slug)}`);
  },
  storeProductReviewUrl(id: number): string {
    return rest(`/product/store-review/${decimal(id)}`);
  },
  // Encoded as a query value: "A&B" becomes "A%26B". Left raw, the "&" would start a second
  // parameter and cut the code to "A".
  applyCouponUrl(code: string): string {
    return rest(`/products/checkout/apply-coupon?code=${encodeURIComponent(code)}`);
  },
  // The id travels in the query, not in the path, and the path says "product-order" where the list
  // in productOrders is plural.
  orderDetailsUrl(id: number): string {
    return rest(`/users/product-order/details?order_id=${decimal(id)}`);
  },

  /** The gateway scripts the shop's payment flows call. */
  scripts: {
    anetGetToken: 'anet-get-token.php',
    anetStatus: 'anet-status.php',
    flutterwaveCreate: 'flutterwave-create-payment.php',
    flutterwaveStatus: 'flutterwave-status.php',
    instamojoCreate: 'instamojo-create.php',
    instamojoStatus: 'instamojo-status.php',
    iyzicoCreate: 'iyzico-create.php',
    mercadopagoCreatePreference: 'mercadopago-create-preference.php',
    mercadopagoStatus: 'mercadopago-status.php',
    midtransCreateSnap: 'midtrans-create-snap.php',
    midtransOrderStatus: 'midtrans-order-status.php',
    mollieCreate: 'mollie-create-payment.php',
    mollieStatus: 'mollie-status.php',
    monnifyCreate: 'monnify-create.php',
    monnifyStatus: 'monnify-status.php',
    myfatoorahCreate: 'myfatoorah-create-payment.php',
    myfatoorahStatus: 'myfatoorah-status.php',
    nowpaymentsCreateInvoice: 'nowpayments-create-invoice.php',
    nowpaymentsInvoiceStatus: 'nowpayments-invoice-status.php',
    paypalCreateOrder: 'paypal-create-order.php',
    paypalStatus: 'paypal-status.php',
    paystackCreate: 'paystack-create-payment.php',
    paystackStatus: 'paystack-status.php',
    paytmCreate: 'paytm-create.php',
    perfectmoneyCreate: 'perfectmoney-create.php',
    phonepeCreate: 'phonepe-create-payment.php',
    phonepeStatus: 'phonepe-status.php',
    toyyibpayCreateBill: 'toyyibpay-create-bill.php',
    toyyibpayStatus: 'toyyibpay-status.php',
    xenditCreate: 'xendit-create-payment.php',
    xenditStatus: 'xendit-status.php',
    yocoCreate: 'yoco-create.php',
    yocoStatus: 'yoco-status.php',
  },
} as const;
