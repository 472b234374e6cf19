/** The billing and the shipping address of an order. */
import { useId } from 'react';
import { useTr } from '../../../common/tr';
import { InfoCard } from '../../../common/ui/widgets/InfoCard';
import type { OrderDetails } from '../../data/models/OrderDetails';
import styles from './OrderCards.module.css';

/**
 * Maps an order's flat billing and shipping fields onto one common shape, so that a single private
 * card lays out both. Each exported wrapper picks its own set of fields and an untranslated
 * heading; the card translates the heading and labels, while the values go through as received.
 * Nothing is held between renders.
 */
interface Address {
  name: string;
  email: string;
  phone: string;
  city: string;
  /**
   * Null drops the whole row; an empty text is not null and still gets one.
   */
  state: string | null;
  country: string;
  address: string;
}

/**
 * Takes the heading as a lookup key and translates it here, so callers must pass the untranslated
 * text.
 */
function AddressCard({ title, address }: { title: string; address: Address }) {
  const tr = useTr();
  // Ties the section to its heading; being unique per card, it keeps the two cards apart on one
  // page.
  const id = useId();
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.title}>
        {tr(title)}
      </h2>
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        <InfoCard label={tr('Name')} value={address.name} />
        <InfoCard label={tr('Email Address:')} value={address.email} />
        <InfoCard label={tr('Phone')} value={address.phone} />
        <InfoCard label={tr('City')} value={address.city} />
        {address.state !== null && <InfoCard label={tr('State')} value={address.state} />}
        <InfoCard label={tr('Country')} value={address.country} />
        <InfoCard label={tr('Address')} value={address.address} />
      </dl>
    </section>
  );
}

export function BillingDetailsCard({ order }: { order: OrderDetails }) {
  return (
    <AddressCard
      title="Billing Details"
      address={{
        name: order.billingName,
        email: order.billingEmail,
        phone: order.billingPhone,
        city: order.billingCity,
        state: order.billingState,
        country: order.billingCountry,
        address: order.billingAddress,
      }}
    />
  );
}

export function ShippingDetailsCard({ order }: { order: OrderDetails }) {
  return (
    <AddressCard
      title="Shipping Details"
      address={{
        name: order.shippingName,
        email: order.shippingEmail,
        phone: order.shippingPhone,
        city: order.shippingCity,
        state: order.shippingState,
        country: order.shippingCountry,
        address: order.shippingAddress,
      }}
    />
  );
}
