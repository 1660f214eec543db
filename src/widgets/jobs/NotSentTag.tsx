import { Text, View } from 'react-native';

import { cardStyles } from './cardStyles';

/** Marks a card whose job has an outcome the server does not have yet. */
export function NotSentTag() {
  return (
    <View style={cardStyles.notSent} testID="not-sent">
      <Text style={cardStyles.notSentText}>Not sent</Text>
    </View>
  );
}
