import { addIcons } from 'ionicons';
import {
  arrowBack,
  call,
  close,
  informationCircleOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  mailOutline,
  menu,
} from 'ionicons/icons';

/**
 * Every icon the app shows, registered once by name. Unregistered names would make ionicons
 * fetch an SVG file from the server; the unit tests import this file too.
 */
export function registerIcons(): void {
  addIcons({
    arrowBack,
    call,
    close,
    informationCircleOutline,
    logoFacebook,
    logoInstagram,
    logoTwitter,
    mailOutline,
    menu,
  });
}
