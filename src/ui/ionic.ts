// The toolkit, configured before any of its components is drawn: the app reaches Ionic React
// only through this module, so the settings always come first. It loads after the first frame.
import { setupIonicReact } from '@ionic/react';

// The app's own back handling closes sheets, dialogs and pages in that order.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

export * from '@ionic/react';
