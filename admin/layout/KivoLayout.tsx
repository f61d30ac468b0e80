import type { ReactNode } from 'react';
import { AppBar, Layout, Logout, Menu, UserMenu, useGetIdentity, usePermissions } from 'react-admin';
import StarIcon from '@mui/icons-material/Star';
import type { Permissions } from '../api/authProvider';

// Staff see everything; a partner only its venues, their drinks and offers, and its reports.
const STAFF_MENU = ['cities', 'areas', 'sub_areas', 'venues', 'featured', 'free_drinks', 'offers', 'edits', 'campaigns', 'alerts', 'inbox', 'accounts', 'audit', 'claims_report', 'ratings_report'];
const PARTNER_MENU = ['venues', 'free_drinks', 'offers', 'claims_report', 'ratings_report'];

/** The side menu for the signed-in account's role. */
export function KivoMenu() {
  const { permissions } = usePermissions<Permissions>();
  const items = permissions?.role === 'staff' ? STAFF_MENU : permissions?.role === 'partner' ? PARTNER_MENU : [];
  return (
    <Menu>
      {items.map((name) =>
        name === 'featured' ? (
          <Menu.Item key={name} to="/featured" primaryText="Featured venues" leftIcon={<StarIcon />} />
        ) : (
          <Menu.ResourceItem key={name} name={name} />
        ),
      )}
    </Menu>
  );
}

/** The account menu, named by the account it shows (its button's words are its name). */
function KivoUserMenu() {
  const { identity } = useGetIdentity();
  return (
    <UserMenu label={identity?.fullName ? String(identity.fullName) : 'Account'}>
      <Logout />
    </UserMenu>
  );
}

const KivoAppBar = () => <AppBar userMenu={<KivoUserMenu />} />;

export function KivoLayout({ children }: { children: ReactNode }) {
  return (
    <Layout menu={KivoMenu} appBar={KivoAppBar}>
      {children}
    </Layout>
  );
}
