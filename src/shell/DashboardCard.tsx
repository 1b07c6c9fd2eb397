import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { assetSource } from '../config/assets';
import type { CardConfig } from '../config/model';
import { IS_WEB } from '../platform/platformOS';
import { cssColor } from '../theme';

import { CoverPicture } from './CoverPicture';
import { type CardLook } from './shellLook';

const RIPPLE_COLOR = 'rgba(255, 255, 255, 0.32)';
const FOREGROUND_RIPPLE = { color: RIPPLE_COLOR, borderless: false, foreground: true } as const;

type Props = { card: CardConfig; width: number; height: number; look: CardLook; onPress: () => void };

/** A picture card: cover image, caption band at the bottom, outline drawn over the clipped content. */
export const DashboardCard = memo(function DashboardCard({ card, width, height, look, onPress }: Props) {
  const { margin } = card;
  const radius = card.cornerRadius;
  const picture = assetSource(card.image, { width, height });
  return (
    <View
      style={{
        width,
        height,
        paddingLeft: margin.left,
        paddingTop: margin.top,
        paddingRight: margin.right,
        paddingBottom: margin.bottom,
      }}
    >
      <View style={[styles.card, { borderRadius: radius, backgroundColor: look.surface }]}>
        <TouchableRipple
          onPress={onPress}
          style={[styles.fill, IS_WEB && { borderRadius: radius }]}
          // The web's focus ring goes deeper inside than elsewhere: the outline drawn over the card's
          // edge would hide it.
          {...(IS_WEB ? { dataSet: { focusRing: 'deep' } } : null)}
          rippleColor={RIPPLE_COLOR}
          // Android draws a bounded ripple behind the view's content, where the opaque picture hides
          // it: the card's ripple goes in front of the content instead.
          background={FOREGROUND_RIPPLE}
          accessibilityRole="button"
          accessibilityLabel={card.title}
          testID={`card-${card.title}`}
        >
          <View style={styles.fill}>
            {picture !== undefined && <CoverPicture source={picture} />}
            <View style={styles.caption}>
              <Text style={look.titleStyle(card)}>{card.title}</Text>
              <View style={styles.gap} />
              <Text style={look.subtitleStyle(card)}>{card.subtitle}</Text>
            </View>
          </View>
        </TouchableRipple>
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, borderWidth: card.borderWidth, borderColor: cssColor(card.borderColor) },
          ]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  caption: {
    marginTop: 'auto',
    alignSelf: 'stretch',
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    backgroundColor: 'rgba(241, 247, 245, 0)',
    alignItems: 'flex-start',
  },
  gap: { height: 2.5 },
});
