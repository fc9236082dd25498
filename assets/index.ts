// Every scene and prefab module of the game; importing this registers them all.
import './prefabs/sdk/sdkPrefabs';
import './scenes/splash';
import './scenes/load';
import '../SdkPlugin/core/sdk/entity/android/registerAndroidChannels';
