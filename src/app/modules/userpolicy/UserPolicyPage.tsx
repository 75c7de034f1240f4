import { HomeBackArrow } from '../../../shared/HomeBackArrow';
import { Screen } from '../../../shared/Screen';
import { settings } from '../../../utils/settings';
import { userPolicyItems } from './policyText';
import './userpolicy.css';

/** A heading of the agreement: large title style, weight 600. */
export function PolicyTitles({ text }: { text: string }) {
  return <h2 className="kerbo-policy__title">{text}</h2>;
}

/** A paragraph of the agreement: body style, weight 400. */
export function UserPolicyDescription({ text }: { text: string }) {
  return <p className="kerbo-policy__text">{text}</p>;
}

/** "User Policy": the end-user licence agreement as headed text. */
export default function UserPolicyPage() {
  const items = userPolicyItems(settings().policy);
  return (
    <Screen title={<span className="kerbo-policy__appbar-title">User Policy</span>} start={<HomeBackArrow />}>
      {/* Focusable, so the agreement can be scrolled from the keyboard too. */}
      <article className="kerbo-policy" tabIndex={0} aria-label="End user license agreement">
        {items.map((item, i) =>
          item.kind === 'title' ? (
            <PolicyTitles key={i} text={item.text} />
          ) : (
            <UserPolicyDescription key={i} text={item.text} />
          ),
        )}
      </article>
    </Screen>
  );
}
