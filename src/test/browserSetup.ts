/*
 * Loads the app's styles and sets Ionic to unanimated `md` mode.
 */
import '@ionic/react/css/core.css';
import '../theme/app.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });
