package cl.korval.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
