import type { ReactNode } from 'react';
import { Outlet } from '@tanstack/react-router';

/** The frame around every page but the login page. */
export function MainLayout({ children }: { children: ReactNode }) {
  return <main>{children}</main>;
}

/** The frame's route: the current page inside the layout. */
export function CadrePrincipal() {
  return (
    <MainLayout>
      <Outlet />
    </MainLayout>
  );
}
