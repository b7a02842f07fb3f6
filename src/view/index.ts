// Every screen module registers itself with the screen manager when it loads; boot imports this
// file once so that all of them are known before the first opening. A new screen adds its line.
import './UIMainHud';
import './UITempHero';
import './UIBattleMatching';
import './UIBattleLoading';
import './UIBattle';
import './UIBattleResult';
import './UISetting';
import './UIPlayerName';
import './UIConfirm';
import './UIStore';
import './UIADGold';
import './UIDailyReward';
import './UITurntable';
import './UIHero';
import './UIHeroChange';
import './UIRank';
import './UITakenOver';
import './UIFriendPick';
import './UIFriendResult';
import './UIDuelLobby';
import './UIDuelResult';
