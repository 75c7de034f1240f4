/*
 * Greets the user and offers the services as coloured tiles, passing the id of the tapped one to
 * the caller. It keeps no selection itself; whoever renders it decides what a tap leads to.
 */
import type { UserDetailsModel } from '../../../../model/UserDetailsModel';
import { SERVICES, type ServiceTile } from '../CreateOrderFormViewModel';
import { Picture } from '../pictures';

/** 20% opacity of a "#RRGGBB" colour. */
const faint = (hex: string) => `${hex}33`;

function Tile({
  service,
  onChoose,
  wide,
}: {
  /**
   * Its id does double duty: it names the picture file and is the value reported on a tap.
   */
  service: ServiceTile;
  onChoose: (id: ServiceTile['id']) => void;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={`order-service${wide ? ' is-wide' : ''}`}
      style={{ background: faint(service.color) }}
      onClick={() => onChoose(service.id)}
    >
      <Picture name={`assets/${service.id}.png`} size={44} />
      <strong>{`${service.name} Delivery`}</strong>
      <span>{service.desc}</span>
    </button>
  );
}

/** "Hello", the question, and the three service tiles. */
export function ServiceChoice({
  user,
  onChoose,
}: {
  user: UserDetailsModel | undefined;
  onChoose: (id: ServiceTile['id']) => void;
}) {
  // An organisation is greeted by its organisation name, or by the user's name if that is null or
  // undefined. Without a user the greeting is just "Hello ".
  const name = user?.type === 'ORGANIZATION' ? (user.organization_name ?? user.name) : user?.name;
  // Taken by position, so the layout depends on the order of SERVICES: the third entry gets the
  // wide tile.
  const [intracity, nationwide, international] = SERVICES;
  return (
    <div className="order-services">
      <h2 className="order-hello">{`Hello ${name ?? ''}`}</h2>
      <p className="order-question">
        <strong>Where are your shipments going?</strong>
      </p>
      <p className="order-tagline">Grow faster, let us take your business global</p>
      <div className="order-service-row">
        <Tile service={intracity} onChoose={onChoose} />
        <Tile service={nationwide} onChoose={onChoose} />
      </div>
      <Tile service={international} onChoose={onChoose} wide />
    </div>
  );
}
