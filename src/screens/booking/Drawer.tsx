/*
 * Draws a side menu with the user's name and e-mail, a list of app screens and two links to web
 * pages. The list comes from a table whose rows give a route, the key of a label and an icon.
 * Pressing an entry closes the drawer and then navigates; pressing a link builds an address,
 * checks it and opens it, leaving the drawer as it is. The component keeps no state: the user, the
 * language and the way to close come from the host.
 */
import Entypo from '../../components/icons/Entypo';
import FontAwesome from '../../components/icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRootNavigation } from '../../app/navigation';
import type { User } from '../../backend';
import { settings } from '../../config/settings';
import { language, type LanguageCode } from '../../language';
import { isWebUrl, openUrl } from '../../platform/linking';
import { colors } from '../../theme/colors';

/**
 * The casts give the required images the numeric type that React Native uses for bundled assets.
 */
const gradient = require('../../assets/images/Gradient_HzR4BPD.png') as number;
const logoWhite = require('../../assets/images/logo_white.png') as number;
const logoFaded = require('../../assets/images/logo_semi_transp21.png') as number;

export type DrawerRoute = 'UserInfo' | 'PaymentMethods' | 'TravelHistory' | 'Places' | 'Promos' | 'Support';

/**
 * The label keys are taken from the Spanish texts, and the same keys are then looked up in
 * whichever language is shown.
 */
type MenuTexts = (typeof language)['es']['menuDrawer'];

/**
 * `family` tells the two shapes apart: testing it narrows `icon` to the names of that icon set, so
 * a name from the other set does not compile.
 */
type Entry =
  | {
      route: DrawerRoute;
      text: keyof MenuTexts;
      family: 'FontAwesome';
      icon: ComponentProps<typeof FontAwesome>['name'];
    }
  | {
      route: DrawerRoute;
      text: keyof MenuTexts;
      family: 'Entypo';
      icon: ComponentProps<typeof Entypo>['name'];
    };

/**
 * The order here is the order on screen. Each route may occur only once, since it serves as the
 * React key and as part of the testID.
 */
const entries: Entry[] = [
  { route: 'UserInfo', text: 'perfil', family: 'FontAwesome', icon: 'user-circle-o' },
  { route: 'PaymentMethods', text: 'paymemtMethods', family: 'FontAwesome', icon: 'credit-card-alt' },
  { route: 'TravelHistory', text: 'travel', family: 'FontAwesome', icon: 'car' },
  { route: 'Places', text: 'places', family: 'FontAwesome', icon: 'map-marker' },
  { route: 'Promos', text: 'promotion', family: 'FontAwesome', icon: 'gift' },
  { route: 'Support', text: 'helpText', family: 'Entypo', icon: 'help-with-circle' },
];

/**
 * Both paths need their leading slash, because webPageUrl strips slashes from the end of the host
 * and joins the two without adding one.
 */
export const TERMS_PATH = '/terminos-y-condiciones/';
export const PRIVACY_PATH = '/aviso-de-privacidad/';

/**
 * The address of a page of the operator's site. The host setting carries its
 * scheme (the local stand-in serves plain http); a bare host is reached over https.
 */
export function webPageUrl(path: string, host: string = settings.webPagesHost): string {
  const base = host.trim().replace(/\/+$/, '');
  const withScheme = /^https?:\/\//i.test(base) ? base : `https://${base}`;
  return `${withScheme}${path}`;
}

/**
 * Anything that is not a string, including the undefined that comes from a missing user, counts as
 * empty text, and so does a string of spaces.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The head's two lines; a missing first or last name is left out, and neither gives the fallback. */
export function headLines(user: User | undefined): { name: string; email: string } {
  // Empty parts are removed before joining, so 'Ana' without a last name gives 'Ana' and not 'Ana
  // ' with a trailing space.
  const name = [textOf(user?.get('firstName')), textOf(user?.get('lastName'))].filter(Boolean).join(' ');
  const email = textOf(user?.get('email'));
  // `||` is needed here, not `??`: textOf returns an empty string for a missing value, and `??`
  // would let that through.
  return { name: name || 'Nombre del usuario', email: email || 'Correo electrónico' };
}

export interface DrawerProps {
  user?: User;
  lenguaje: LanguageCode;
  closeDrawer: () => void;
}

/** The side menu of the main screen: who is signed in, the app's other screens and the operator's pages. */
export function Drawer({ user, lenguaje, closeDrawer }: DrawerProps) {
  // The heights are shares of the window: head 20%, six entries at 8% and foot 30%, together 98%.
  // On a window 800 high that is 160 + 384 + 240 = 784. Another entry adds 8% and would take the
  // total past the window, and nothing here scrolls.
  const { width, height } = useWindowDimensions();
  const navigation = useRootNavigation();
  const texts = language[lenguaje].menuDrawer;
  const head = headLines(user);

  const handleNavigation = (route: DrawerRoute) => {
    // The drawer is closed before the route opens; the tests hold this order.
    closeDrawer();
    navigation.navigate(route);
  };

  const handleLink = (path: string) => {
    const url = webPageUrl(path);
    // An address that isWebUrl refuses makes the press do nothing. `void` marks the promise as
    // deliberately not awaited, so the outcome of opening is not used.
    if (isWebUrl(url)) {
      void openUrl(url);
    }
  };

  return (
    <View style={styles.menu} testID="drawer-menu">
      <ImageBackground source={gradient} style={[styles.head, { height: height * 0.2 }]} resizeMode="cover">
        <Image source={logoWhite} style={styles.logo} resizeMode="contain" />
        <View style={styles.headTexts}>
          <Text style={styles.headName} allowFontScaling={false} numberOfLines={1} testID="drawer-user-name">
            {head.name}
          </Text>
          <Text
            style={styles.headEmail}
            allowFontScaling={false}
            numberOfLines={1}
            testID="drawer-user-email"
          >
            {head.email}
          </Text>
        </View>
      </ImageBackground>
      <View style={styles.entries}>
        {entries.map((entry) => (
          <Pressable
            key={entry.route}
            style={[styles.entry, { height: height * 0.08 }]}
            onPress={() => handleNavigation(entry.route)}
            role="button"
            testID={`drawer-entry-${entry.route}`}
          >
            <View style={[styles.iconColumn, { width: width * 0.1 }]}>
              {entry.family === 'FontAwesome' ? (
                <FontAwesome name={entry.icon} size={22} color={colors.ink} />
              ) : (
                <Entypo name={entry.icon} size={22} color={colors.ink} />
              )}
            </View>
            <Text style={styles.entryText} allowFontScaling={false}>
              {texts[entry.text]}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.foot, { height: height * 0.3 }]}>
        <Image source={logoFaded} style={styles.fadedLogo} resizeMode="contain" />
        <View style={styles.links}>
          <Pressable onPress={() => handleLink(TERMS_PATH)} role="link" testID="drawer-link-terms">
            <Text style={styles.link} allowFontScaling={false}>
              {texts.textTC}
            </Text>
          </Pressable>
          <Pressable onPress={() => handleLink(PRIVACY_PATH)} role="link" testID="drawer-link-privacy">
            <Text style={styles.link} allowFontScaling={false}>
              {texts.textAP}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export default Drawer;

/**
 * The faded logo is positioned absolutely, so it takes no room in the foot and the links stay at
 * the bottom edge through `flex-end`.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.grey90 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  logo: { width: 50, height: 50 },
  headTexts: { flex: 1, marginLeft: 12 },
  headName: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  headEmail: { color: colors.white, fontSize: 13, marginTop: 2 },
  entries: { backgroundColor: colors.white },
  entry: { flexDirection: 'row', alignItems: 'center' },
  iconColumn: { alignItems: 'center' },
  entryText: { color: colors.ink, fontSize: 16, marginLeft: 8 },
  foot: { backgroundColor: colors.white, justifyContent: 'flex-end' },
  fadedLogo: { position: 'absolute', right: 0, top: 0, width: 150, height: 150 },
  links: { padding: 16 },
  link: { color: 'blue', textDecorationLine: 'underline', fontSize: 14, marginTop: 8 },
});
