/** The order page shown as the home screen's body. */
export default function CreateOrderPage() {
  return <div className="kerbo-center">Ordering is on its way.</div>;
}
