import Constants from 'expo-constants';
import Head from 'expo-router/head';

const APP_NAME = Constants.expoConfig?.name ?? '';

/**
 * The web page's title while its screen is in front ("Guide · Tavro Online"); a screen
 * without a title of its own leaves the one around it. Phones have no page title.
 */
export function PageTitle({ title }: { title: string | undefined }) {
  if (!title) return null;
  return (
    <Head>
      <title>{`${title} · ${APP_NAME}`}</title>
    </Head>
  );
}
