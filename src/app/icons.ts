import { addIcons } from 'ionicons';
import {
  arrowBack,
  businessOutline,
  calendar,
  calendarOutline,
  call,
  close,
  documentTextOutline,
  funnel,
  funnelOutline,
  home,
  informationCircleOutline,
  linkOutline,
  location,
  locationOutline,
  logoFacebook,
  logoInstagram,
  logoTwitter,
  mailOutline,
  menu,
  notificationsOutline,
  pricetagOutline,
  radioButtonOff,
  search,
  shareSocial,
  star,
  starOutline,
} from 'ionicons/icons';

/**
 * Every icon the app shows, registered once by name. Unregistered names would make ionicons
 * fetch an SVG file from the server; the unit tests import this file too.
 */
export function registerIcons(): void {
  addIcons({
    arrowBack,
    businessOutline,
    calendar,
    calendarOutline,
    call,
    close,
    documentTextOutline,
    funnel,
    funnelOutline,
    home,
    informationCircleOutline,
    linkOutline,
    location,
    locationOutline,
    logoFacebook,
    logoInstagram,
    logoTwitter,
    mailOutline,
    menu,
    notificationsOutline,
    pricetagOutline,
    radioButtonOff,
    search,
    shareSocial,
    star,
    starOutline,
  });
}
