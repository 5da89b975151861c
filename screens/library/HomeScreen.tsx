import { View } from 'react-native';

import { RoutePlaceholder } from '../../ui/RoutePlaceholder';
import { GenerateQuizButton } from '../create/GenerateQuizButton';

export function HomeScreen() {
  return (
    <View style={{ flex: 1 }}>
      <RoutePlaceholder />
      <GenerateQuizButton />
    </View>
  );
}
