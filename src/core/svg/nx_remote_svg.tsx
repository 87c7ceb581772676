import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { SvgXml } from 'react-native-svg';

import { BuildConfig } from '@/config/build_config';

import { fetchRemoteSvg } from './fetch_remote_svg';

export type NxRemoteSvgProps = { url?: string; size: number; color: string; testID?: string };

/** A remote SVG drawn from its sanitized text; a check mark until it is loaded, or when it fails. */
export function NxRemoteSvg({ url, size, color, testID = 'nx-remote-svg' }: NxRemoteSvgProps) {
  // The picture of the address it was fetched for: another address shows the check mark again.
  const [loaded, setLoaded] = useState<{ url: string; xml?: string }>();
  const xml = loaded && loaded.url === url ? loaded.xml : undefined;
  useEffect(() => {
    let live = true;
    if (url) void fetchRemoteSvg(url, { httpsOnly: !BuildConfig.preview }).then((text) => live && setLoaded({ url, xml: text }));
    return () => {
      live = false;
    };
  }, [url]);
  if (!xml) return <MaterialIcons name="check" size={size} color={color} testID={`${testID}-fallback`} />;
  return <SvgXml xml={xml} width={size} height={size} testID={testID} />;
}
