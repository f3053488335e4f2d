import { FlatList, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, YStack } from '../ui/kit';
import { openAppSettings, openUrl } from '../services/openUrl';
import { buildConfig } from '../lib/buildConfig';
import { Button } from '../ui/controls/Button';
import { Divider } from '../ui/controls/Divider';
import { device } from '../lib/device';
import { localizedStrings, TEXT_START } from '../ui/i18n';
import { useAppRouter } from '../ui/useAppRouter';
import { developerPageUrl, sitePageUrl } from './links';
import { Emblem, MakerLogo, ProductLogo } from './logos';
import { logger } from '../lib/logger';
import { SessionSettingsGroup } from './SessionSettingsGroup';

// The footer sits this far above the bottom of a screen of average height.
const FOOTER_OFFSET = 579;
const TAGLINE = 'Step into motion';

type Row = { key: string; title: string; onPress: () => void };

function openIfSet(url: string, what: string) {
  if (url === '') logger.warn(`this build has no address for ${what}`);
  else void openUrl(url);
}

/** The settings menu: the two forms, the maker's pages and, on iOS, the language settings. */
export function SettingsPage() {
  const router = useAppRouter();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const s = localizedStrings.setting;

  // A group of its own above the menu: what the user keeps rather than where they go.
  const dataRows: Row[] = [
    {
      key: 'backup',
      title: localizedStrings.backup.title,
      onPress: () => router.push('/settings/backup'),
    },
    {
      key: 'account',
      title: localizedStrings.account.title,
      onPress: () => router.push('/settings/account'),
    },
  ];

  const rows: Row[] = [
    { key: 'opinion', title: s.opinion, onPress: () => router.push('/settings/feedback') },
    { key: 'contact', title: s.contact, onPress: () => router.push('/settings/contact') },
    {
      key: 'terms',
      title: s.terms,
      onPress: () => openIfSet(sitePageUrl(buildConfig.websiteUrl, '/terms'), 'the terms of use'),
    },
    {
      key: 'policy',
      title: s.policy,
      onPress: () =>
        openIfSet(sitePageUrl(buildConfig.websiteUrl, '/privacy'), 'the privacy policy'),
    },
    // iOS chooses an app's language on the app's own page of the system settings.
    ...(device.isIos
      ? [{ key: 'language', title: s.language, onPress: () => void openAppSettings() }]
      : []),
  ];

  // Never negative: on a short window the footer follows the rows instead of covering them.
  const footerMargin = Math.max(0, height - insets.top - insets.bottom - FOOTER_OFFSET);

  return (
    <YStack flex={1} bg="$bg">
      <Divider bg="$dark7" />
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.key}
        ListHeaderComponent={<ListHeader rows={dataRows} />}
        ItemSeparatorComponent={RowSeparator}
        renderItem={({ item }) => <MenuRow row={item} />}
        ListFooterComponent={<Footer marginTop={footerMargin} />}
      />
    </YStack>
  );
}

function ListHeader({ rows }: { rows: Row[] }) {
  return (
    <YStack>
      <YStack h={32} />
      <Divider bg="$dark7" />
      {rows.map((row) => (
        <YStack key={row.key}>
          <MenuRow row={row} />
          <RowSeparator />
        </YStack>
      ))}
      <SessionSettingsGroup />
      <YStack h={32} />
      <Divider bg="$dark7" />
    </YStack>
  );
}

function RowSeparator() {
  return <Divider h={1} bg="$dark7" />;
}

function MenuRow({ row }: { row: Row }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={row.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* A title that wraps stays at the start, like the others. */}
      <Text color="$text" fontSize={18} fontWeight="600" textAlign={TEXT_START}>
        {row.title}
      </Text>
    </Pressable>
  );
}

function Footer({ marginTop }: { marginTop: number }) {
  return (
    <YStack>
      <Divider bg="$dark7" />
      <Button
        mt={marginTop}
        self="center"
        accessibilityLabel={TAGLINE}
        onPress={() =>
          openIfSet(
            developerPageUrl(device.isIos, buildConfig),
            "the store page of the maker's apps",
          )
        }
        interProps={{ items: 'center', gap: 10, py: 16, px: 24 }}
      >
        <Emblem />
        <ProductLogo />
        {/* $dark7 all but vanishes on the ground (1.2:1); $dark2 is the nearest grey that reads. */}
        <Text color="$dark2" fontSize={12} fontWeight="600" text="center">
          {TAGLINE}
        </Text>
        <YStack flexDirection="row" items="center" justify="center">
          <MakerLogo />
        </YStack>
      </Button>
    </YStack>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { padding: 16, alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
});
