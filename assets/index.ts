// Every scene and prefab module of the game; importing this registers them all.
import './prefabs/sdk/sdkPrefabs';
import './scenes/splash';
import './scenes/load';
import './scenes/start';
import './start/persistRootNode';
import './resources/HintText';
import './panel/getAssetPanel';
import './scenes/game';
import './scenes/game2';
import './scenes/game3';
import './scenes/battleDev';
import '../SdkPlugin/core/sdk/entity/android/registerAndroidChannels';
import '../SdkPlugin/core/sdk/entity/mini/registerMiniChannels';
import './game/gameOverPanel';
import './start/rewardBoxPanel';
