import { Text, View } from 'react-native';

import type { WorkModel } from '../src/model/work_model';

/** The motion benchmark's work detail page: a full page that names its work. */
export function WorkDetailPage({ work }: { work: WorkModel }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#335' }}>
      <Text style={{ color: 'white', fontSize: 32 }}>{`page ${work.id ?? ''}`}</Text>
    </View>
  );
}
