/*
 * Starts the admin app with a single http client, shared by the app itself, its data provider and
 * its auth provider.
 */
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/600.css';
import { createRoot } from 'react-dom/client';
import { AdminApp } from './AdminApp';
import { createAuthProvider } from './api/authProvider';
import { createDataProvider } from './api/dataProvider';
import { createHttp } from './api/http';

const http = createHttp();
createRoot(document.getElementById('root')!).render(<AdminApp http={http} dataProvider={createDataProvider(http)} authProvider={createAuthProvider(http)} />);
