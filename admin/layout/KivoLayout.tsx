import type { ReactNode } from 'react';
import { Layout, Menu, usePermissions } from 'react-admin';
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

export function KivoLayout({ children }: { children: ReactNode }) {
  return <Layout menu={KivoMenu}>{children}</Layout>;
}
