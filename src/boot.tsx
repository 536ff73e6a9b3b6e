import { render } from 'preact';
import { browserServices } from './browser_services';
import { VeylaApp } from './screens/main';

// The ad service is asked to initialise but never waited for.
const services = browserServices();
void services.ads.initialize().catch(() => undefined);
render(<VeylaApp services={services} />, document.getElementById('app')!);
services.keepPlacesOffline();
