import { useEffect, useState } from 'react';
import type { WebPageHandle } from '../../../platform/types';
import { useAppServices } from '../../../services/appServices';
import { CustomProgressIndicator } from '../../../shared/CustomProgressIndicator';
import { Screen } from '../../../shared/Screen';
import { usePop } from '../../../utils/navigation/RouteContext';
import './intro.css';

export interface CheckPricesScreenProps {
  url: string;
  insurance?: boolean;
}

/** An embedded web page with scripts on: the price checker, or an insurance policy page. */
export function CheckPricesScreen({ url, insurance = false }: CheckPricesScreenProps) {
  const title = insurance ? 'Insurance Policy' : 'Check Prices';
  const pop = usePop();
  const webView = useAppServices().platform.webView;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (webView.inline) return;
    // On the phone the page opens in the in-app browser over this screen; closing it comes back here and out.
    let handle: WebPageHandle | undefined;
    let alive = true;
    webView
      .open(url, () => alive && pop())
      .then(
        (h) => {
          if (alive) handle = h;
          else void h.close();
        },
        () => alive && setFailed(true),
      );
    return () => {
      alive = false;
      void handle?.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per screen
  }, [url]);

  let body;
  if (failed) body = <p className="kerbo-center">The page could not be opened.</p>;
  else if (webView.inline)
    body = (
      <iframe
        className="kerbo-webpage"
        src={url}
        title={title}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        allow=""
      />
    );
  else body = <CustomProgressIndicator />;
  return <Screen title={title}>{body}</Screen>;
}
