import { View } from 'react-native';

import { marginStyle } from './ImageTile';
import type { NativeAdCard } from '@/app/config/types';
import { argbToCss } from '@/app/pages/colors';

/**
 * The card that holds a native ad. Until an ad source is attached it shows only its colour;
 * `onRequestRemoval` takes the card out of the grid when its ad cannot load.
 */
export function NativeAdCardView({
  card,
  onRequestRemoval,
}: {
  readonly card: NativeAdCard;
  readonly onRequestRemoval: () => void;
}) {
  void onRequestRemoval;
  return (
    <View
      testID="native-ad-card"
      style={[
        marginStyle(card.margin),
        {
          flex: 1,
          overflow: 'hidden',
          backgroundColor: argbToCss(card.colour),
          borderRadius: card.shape.cornerRadius,
        },
      ]}
    />
  );
}
