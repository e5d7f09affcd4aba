// The headerless stacks of the root switch and the onboarding area. On phones: native stacks.
export { createNativeStackNavigator as createPlainStack } from '@react-navigation/native-stack';
