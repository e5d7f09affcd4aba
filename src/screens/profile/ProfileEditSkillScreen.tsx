import { placeholderScreen } from '../placeholderScreen';

export const ProfileEditSkillScreen = placeholderScreen('ProfileEditSkillScreen', 'แก้ไขความสนใจ');
