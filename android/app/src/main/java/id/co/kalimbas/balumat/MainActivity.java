package id.co.kalimbas.balumat;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
