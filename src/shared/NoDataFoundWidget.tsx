import notFound from '../assets/not_found.svg';
import './shared.css';

/** The empty-list picture above "Oops! Nothing to see here...". */
export function NoDataFoundWidget() {
  return (
    <div className="kerbo-no-data">
      <img src={notFound} alt="" />
      <p>Oops! Nothing to see here...</p>
    </div>
  );
}
