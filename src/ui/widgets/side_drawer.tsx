/**
 * The home page's end drawer: the member's menu of cash-out, FAQ, the
 * account screens, the push switch, blocked accounts, invitations, the store
 * rating, feedback, privacy and terms, LOGOUT and the installed version.
 *
 * `sideDrawer` opens and closes it. Its panel and menu
 * (side_drawer_panel.tsx) are loaded the first time it opens.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { SystemBack } from '../../platform/system_back';
import { Pages } from '../navigation/pages';
import { BackNavigation } from '../navigation/back_navigation';

/** Whether the drawer is open; the home page's menu icon opens it. */
class SideDrawerController {
  isOpen = false;

  constructor() {
    makeObservable(this, { isOpen: observable, open: action, close: action });
  }

  open(): void {
    this.isOpen = true;
  }

  /** Closes the drawer; false when it was not open. */
  close(): boolean {
    if (!this.isOpen) return false;
    this.isOpen = false;
    return true;
  }
}

export const sideDrawer = new SideDrawerController();

export interface SideDrawerProps {
  /** The shared controllers; the ones registered under their tags when not given. */
  commonController?: CommonController;
  userController?: UserController;
}

/**
 * The drawer of the page that mounts it (the home page). While it is open
 * the back action and a back step close it; leaving the page closes it too.
 */
export const SideDrawer = observer(function SideDrawer({ commonController, userController }: SideDrawerProps) {
  const [common] = useState(() => commonController ?? registerCommonController());
  const [user] = useState(() => userController ?? registerUserController());
  const open = sideDrawer.isOpen;

  useEffect(() => {
    BackNavigation.setEndDrawer(sideDrawer);
    return () => {
      sideDrawer.close();
      BackNavigation.setEndDrawer(undefined);
    };
  }, []);

  // Added when the drawer opens, after the page's own listener, so it is asked first.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = SystemBack.addListener(() => sideDrawer.close());
    return () => subscription.remove();
  }, [open]);

  // The panel's layer is a child of the page itself: the page beside it is made inert while it is open.
  if (!open) return null;
  return <Pages.sideDrawerPanel common={common} user={user} />;
});
