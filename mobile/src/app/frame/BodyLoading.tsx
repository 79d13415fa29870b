import { ActivityIndicator, View } from 'react-native';
import { palette } from '../palette';
import { looks } from '../kit/looks';

/** Stands in for a body whose code is still on its way. */
export function BodyLoading() {
  return (
    <View style={looks.centered} testID="body-loading">
      <ActivityIndicator size="large" color={palette.purple} />
    </View>
  );
}
