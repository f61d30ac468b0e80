/*
 * Sets up the back office's root. The axios client goes into HttpContext for calls made outside
 * the data provider, while the data and auth providers go to react-admin's Admin. The resources
 * come from a function child that receives the permissions, so the set of screens follows the
 * role. The password page stands outside that function and therefore does not depend on a role.
 */
import type { AxiosInstance } from 'axios';
import { Route } from 'react-router-dom';
import { Admin, CustomRoutes, Resource, type AuthProvider, type DataProvider } from 'react-admin';
import type { Permissions } from './api/authProvider';
import { HttpContext } from './api/httpContext';
import { KivoLayout } from './layout/KivoLayout';
import { SignInPage } from './pages/SignInPage';
import { SetPasswordPage } from './pages/SetPasswordPage';
import { FeaturedVenues } from './resources/featured';
import { staffResources, partnerResources } from './resources';
import { kivoTheme } from './theme';

export interface AdminAppProps {
  /**
   * Handed on twice: through the context, and directly as a prop to SetPasswordPage.
   */
  http: AxiosInstance;
  dataProvider: DataProvider;
  authProvider: AuthProvider;
}

/** The back office: every screen a signed-in account's role allows, under KIVO's look. */
export function AdminApp({ http, dataProvider, authProvider }: AdminAppProps) {
  // Any role other than 'staff', undefined permissions included, gets partnerResources and no
  // /featured route.
  return (
    <HttpContext.Provider value={http}>
      <Admin
        title="KIVO back office"
        dataProvider={dataProvider}
        authProvider={authProvider}
        loginPage={SignInPage}
        layout={KivoLayout}
        theme={kivoTheme}
        disableTelemetry
      >
        {/* Reached from a one-time link, before any sign-in. */}
        <CustomRoutes noLayout>
          <Route path="/set-password" element={<SetPasswordPage http={http} />} />
        </CustomRoutes>
        {(permissions: Permissions | undefined) => (
          <>
            {(permissions?.role === 'staff' ? staffResources : partnerResources).map((r) => (
              <Resource key={r.name} {...r} />
            ))}
            {permissions?.role === 'staff' ? (
              <CustomRoutes>
                <Route path="/featured" element={<FeaturedVenues />} />
              </CustomRoutes>
            ) : null}
          </>
        )}
      </Admin>
    </HttpContext.Provider>
  );
}
